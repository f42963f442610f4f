import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetState } from '../../src/app/state';
import { destroyChartOn, destroyChartsIn, destroyChartsOutside, hasChartOn } from '../../src/render/chart-registry';
import { drawComboChart } from '../../src/render/combo-chart-draw';
import { buildHourSeries, createComboChart } from '../../src/render/combo-chart';

vi.mock('../../src/render/combo-chart-draw', () => ({ drawComboChart: vi.fn(() => ({ destroy: vi.fn() })) }));
const drawn = vi.mocked(drawComboChart);

/** Resize observers that report only when the test says so. */
let resizeCallbacks: (() => void)[] = [];
class FakeResizeObserver {
  constructor(private readonly callback: () => void) {}
  observe() {
    resizeCallbacks.push(this.callback);
  }
  disconnect() {
    resizeCallbacks = resizeCallbacks.filter((c) => c !== this.callback);
  }
}

function surface(width: number): { canvas: HTMLCanvasElement; resize: (w: number) => void } {
  const wrap = document.createElement('div');
  const canvas = document.createElement('canvas');
  wrap.append(canvas);
  document.body.append(wrap);
  let w = width;
  Object.defineProperty(wrap, 'clientWidth', { get: () => w });
  Object.defineProperty(wrap, 'clientHeight', { get: () => (w > 0 ? 140 : 0) });
  return {
    canvas,
    resize: (next) => {
      w = next;
      for (const c of resizeCallbacks) c();
    },
  };
}

const series = buildHourSeries({ hourly: { time: ['2026-03-25T12:00'], temperature_2m: [20] } }, 0, 1);
const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

beforeEach(() => {
  resetState();
  document.body.replaceChildren();
  drawn.mockClear();
  resizeCallbacks = [];
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});

describe('createComboChart', () => {
  it('returns at once and draws once, in a later frame, on a surface with its size', async () => {
    const { canvas } = surface(346);
    const chart = createComboChart(canvas, series.labels, series.data, 'wind');
    expect(drawn).not.toHaveBeenCalled();
    await chart.drawn;
    expect(drawn).toHaveBeenCalledTimes(1);
    expect(drawn.mock.calls[0]?.slice(0, 4)).toEqual([canvas, series.labels, series.data, 'wind']);
    expect(drawn.mock.calls[0]?.[4]).toBe(document.getElementById('chart-tooltip'));
  });

  it('never draws while its view is hidden: it waits for the surface to get a size', async () => {
    const { canvas, resize } = surface(0);
    const chart = createComboChart(canvas, series.labels, series.data, 'temp');
    await frame();
    await frame();
    expect(drawn).not.toHaveBeenCalled();
    resize(346);
    await chart.drawn;
    expect(drawn).toHaveBeenCalledTimes(1);
  });

  it('draws nothing when destroyed first, and destroying frees the drawn chart', async () => {
    const { canvas } = surface(346);
    const early = createComboChart(canvas, series.labels, series.data, 'temp');
    early.destroy();
    await early.drawn;
    expect(drawn).not.toHaveBeenCalled();

    const late = createComboChart(canvas, series.labels, series.data, 'temp');
    await late.drawn;
    const component = drawn.mock.results[0]?.value as { destroy: () => void };
    late.destroy();
    expect(component.destroy).toHaveBeenCalledTimes(1);
  });

  it('a new chart on a surface replaces the one there', async () => {
    const a = surface(346);
    const first = createComboChart(a.canvas, series.labels, series.data, 'temp');
    const second = createComboChart(a.canvas, series.labels, series.data, 'temp');
    await Promise.all([first.drawn, second.drawn]);
    expect(drawn).toHaveBeenCalledTimes(1);
    const component = drawn.mock.results[0]?.value as { destroy: () => void };
    second.destroy();
    expect(component.destroy).toHaveBeenCalledTimes(1);
    expect(hasChartOn(a.canvas)).toBe(false);
  });
});

describe('the chart registry', () => {
  /** Two pages with two chart surfaces each, every surface holding a chart. */
  async function twoPages() {
    const pages = [0, 1].map(() => {
      const page = document.createElement('div');
      const canvases = [surface(346), surface(346)];
      for (const c of canvases) page.append(c.canvas.parentElement!);
      document.body.append(page);
      return { page, charts: canvases.map((c) => createComboChart(c.canvas, series.labels, series.data, 'temp')), canvases };
    });
    await Promise.all(pages.flatMap((p) => p.charts.map((c) => c.drawn)));
    const made = drawn.mock.results.map((r) => r.value as { destroy: ReturnType<typeof vi.fn> });
    return { pages, made };
  }

  it('destroys the charts inside an element, or every chart outside one', async () => {
    const { pages, made } = await twoPages();
    destroyChartsIn(pages[0].page);
    expect(made.map((c) => c.destroy.mock.calls.length)).toEqual([1, 1, 0, 0]);
    destroyChartsOutside(pages[0].page);
    expect(made.map((c) => c.destroy.mock.calls.length)).toEqual([1, 1, 1, 1]);
    expect(pages.flatMap((p) => p.canvases.map((c) => hasChartOn(c.canvas)))).toEqual([false, false, false, false]);
  });

  it('keeps the charts of the page it is told to keep', async () => {
    const { pages, made } = await twoPages();
    destroyChartsOutside(pages[1].page);
    expect(made.map((c) => c.destroy.mock.calls.length)).toEqual([1, 1, 0, 0]);
    expect(destroyChartOn(pages[1].canvases[0].canvas)).toBe(true);
    expect(destroyChartOn(pages[1].canvases[0].canvas)).toBe(false);
    expect(made[2].destroy).toHaveBeenCalledTimes(1);
  });
});
