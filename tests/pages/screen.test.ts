/*
 * Tests how a screen collects marks for its parts and when it draws them. Marks inside a batch are
 * drawn when the outermost batch ends, while marks outside one wait for a frame. The drawers and
 * the frame scheduler are passed in, so the tests record the drawing order and decide when a frame
 * runs. The last test covers teardown, which also happens when another screen is created.
 */
import { describe, expect, it, vi } from 'vitest';
import { createScreen, type PartDrawers, type ScreenPart } from '../../src/pages/screen';
import { holdChart } from '../../src/render/chart-registry';

/** A screen whose drawers record what they draw, and a frame the test runs. */
function recordingScreen() {
  const drawn: ScreenPart[] = [];
  const parts: ScreenPart[] = ['view', 'toolbar', 'labels', 'dots', 'heroes', 'clock'];
  // The cast stands in for a full set of drawers: `ahead` has none here, so tests on this screen
  // must not mark it.
  const drawers = Object.fromEntries(parts.map((p) => [p, () => void drawn.push(p)])) as unknown as PartDrawers;
  const frames: (() => void)[] = [];
  const screen = createScreen(drawers, (draw) => frames.push(draw));
  // Emptying the queue before running it keeps a frame requested during a draw for the next call.
  const runFrame = () => frames.splice(0).forEach((draw) => draw());
  return { screen, drawn, frames, runFrame };
}

describe('the screen owner', () => {
  it('draws what a change and the changes inside it mark once, in its own order, when the outermost ends', () => {
    const { screen, drawn, frames } = recordingScreen();
    screen.batch(() => {
      screen.mark('toolbar', 'view');
      screen.batch(() => screen.mark('labels', 'toolbar'));
      // The inner batch has ended by now, yet only the end of the outer one may draw.
      expect(drawn).toEqual([]);
      screen.mark('view');
    });
    // Marks came as toolbar, view, labels, toolbar, view; each part is drawn once, and the view
    // comes first although it was marked second.
    expect(drawn).toEqual(['view', 'toolbar', 'labels']);
    expect(frames).toHaveLength(0);
  });

  it('draws a mark made outside any change in the next frame, once however often it is made', () => {
    const { screen, drawn, frames, runFrame } = recordingScreen();
    screen.mark('dots');
    screen.mark('dots', 'heroes');
    expect(frames).toHaveLength(1);
    expect(drawn).toEqual([]);
    runFrame();
    expect(drawn).toEqual(['dots', 'heroes']);
  });

  it('draws the marks a part makes while drawing in the same pass', () => {
    const drawn: string[] = [];
    const screen = createScreen(
      {
        view: () => {
          drawn.push('view');
          // Using `screen` inside its own drawer works because drawers run only after createScreen
          // has returned.
          screen.mark('clock');
        },
        toolbar() {},
        labels() {},
        dots() {},
        heroes() {},
        ahead() {},
        clock: () => drawn.push('clock'),
      },
      () => drawn.push('a frame asked for'),
    );
    screen.batch(() => screen.mark('view'));
    expect(drawn).toEqual(['view', 'clock']);
  });

  it('taken down, it stops what it owns, destroys its charts and draws nothing more; a new one takes its place', () => {
    const { screen, drawn, runFrame } = recordingScreen();
    const stop = vi.fn();
    screen.own(stop);
    const chart = { destroy: vi.fn() };
    holdChart(document.createElement('canvas'), chart);
    // This mark leaves a frame pending, so running it after the teardown shows that a late frame
    // draws nothing.
    screen.mark('view');
    screen.teardown();
    runFrame();
    screen.batch(() => screen.mark('toolbar'));
    expect(drawn).toEqual([]);
    expect(stop).toHaveBeenCalledTimes(1);
    expect(chart.destroy).toHaveBeenCalledTimes(1);

    const next = recordingScreen();
    const stopNext = vi.fn();
    next.screen.own(stopNext);
    // Making a screen takes the one before down: nothing of the old one lingers into a test.
    recordingScreen();
    expect(stopNext).toHaveBeenCalledTimes(1);
  });
});
