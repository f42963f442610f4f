import { byId } from '../app/lookup';
import { state } from '../app/state';
import { destroyWeekRangeChart } from './chart-cleanup';
import { createOnNextFrame } from './chart-frame';
import { createComboChart } from './combo-chart';
import { calendarDate, dayName, shortWeekday } from './day-labels';
import { tempStr, tempVal, windStr, wmo } from './format';
import { percentText, uvText, valueAt } from './forecast-values';
import { barPosition, placeBar, type RangeScale } from './range-scale';
import { dateKeyOf, dayHourSeries, readWeekDays, type WeekDay } from './week-days';
import { createWeekRangeChart } from './week-range-chart';
import { t } from '../app/i18n';

let cancelDetail: (() => void) | null = null;
let cancelRange: (() => void) | null = null;

function part(tag: string, className: string, text?: string): HTMLElement {
  const el = document.createElement(tag);
  el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

function destroyDetailChart(): void {
  cancelDetail?.();
  cancelDetail = null;
  state.weekDetailChart?.destroy();
  state.weekDetailChart = null;
}

function destroyRangeChart(): void {
  cancelRange?.();
  cancelRange = null;
  destroyWeekRangeChart();
}

/** Drops both dashboard charts, drawn or still waiting for their frame. */
export function clearDashboardCharts(): void {
  destroyDetailChart();
  destroyRangeChart();
}

function detailRow(label: string, value: string): HTMLElement {
  const row = part('div', 'wld-detail');
  row.append(part('span', '', label), part('span', 'wld-detail-val', value));
  return row;
}

function select(tile: HTMLElement): void {
  for (const other of tile.parentElement?.querySelectorAll('.week-land-day') ?? []) {
    other.classList.remove('selected');
    other.setAttribute('aria-pressed', 'false');
  }
  tile.classList.add('selected');
  tile.setAttribute('aria-pressed', 'true');
}

function buildTile(day: WeekDay, scale: RangeScale): HTMLElement {
  const tile = part('div', 'week-land-day');
  tile.tabIndex = 0;
  tile.setAttribute('role', 'button');
  tile.setAttribute('aria-pressed', 'false');

  const top = part('div', 'wld-top');
  top.append(part('span', 'wld-name', day.name), part('span', 'wld-date', day.dateText));
  const temps = part('div', 'wld-temps');
  temps.append(part('span', 'wld-hi', tempStr(day.hi)), part('span', 'wld-lo', ` ${tempStr(day.lo)}`));
  const track = part('div', 'wld-bar-track');
  const fill = part('div', 'wld-bar-fill');
  const bar = barPosition(day.lo, day.hi, scale);
  if (bar) {
    placeBar(fill, bar);
  } else {
    fill.hidden = true;
  }
  track.append(fill);
  const details = part('div', 'wld-details');
  details.append(
    detailRow('Wind', windStr(day.windMax)),
    detailRow('Precip', percentText(day.precipMax)),
    detailRow('UV', uvText(day.uvMax)),
  );
  tile.append(top, part('div', 'wld-icon', wmo(day.code).icon), temps, track, details);

  const choose = () => {
    select(tile);
    renderWeekDayDetail(day.index);
  };
  tile.addEventListener('click', choose);
  tile.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    choose();
  });
  return tile;
}

/** The landscape Week view: the day tiles with today selected, today's detail and the 10-day range chart. */
export function renderWeekLandscape(): void {
  const data = state.weatherData;
  if (!data) return;
  const row = byId('week-land-scroll');
  const rangeSurface = byId<HTMLCanvasElement>('week-range-canvas');
  if (!row) return;
  const wrap = row.closest<HTMLElement>('.week-land-wrap');
  if (wrap) {
    wrap.hidden = false;
    wrap.style.display = '';
  }
  row.replaceChildren();

  const { days, scale } = readWeekDays(data);
  const tiles = days.map((day) => buildTile(day, scale));
  if (tiles[0]) select(tiles[0]);
  row.append(...tiles);
  renderWeekDayDetail(0);

  if (!rangeSurface) return;
  destroyRangeChart();
  // Only today's label comes from the table; the rest are the platform's weekday names.
  const labels = days.map((day, i) => (i === 0 ? t('ui.today') : shortWeekday(day.date)));
  const lows = days.map((day) => tempVal(day.lo));
  const highs = days.map((day) => tempVal(day.hi));
  const container = rangeSurface.parentElement ?? rangeSurface;
  cancelRange = createOnNextFrame(container, () => {
    cancelRange = null;
    state.weekRangeChart = createWeekRangeChart(rangeSurface, labels, lows, highs);
  });
}

/** The detail card of day `d`: its title and its 24 hours as a temperature chart. */
export function renderWeekDayDetail(d: number): void {
  const data = state.weatherData;
  if (!data) return;
  const title = byId('week-detail-title');
  const surface = byId<HTMLCanvasElement>('week-detail-canvas');
  if (!surface) return;
  const time = data.daily.time[d];
  if (title) title.textContent = `${dayName(d, calendarDate(time))} \u2014 ${wmo(valueAt(data.daily, 'weather_code', d)).desc}`;
  const { labels, data: series } = dayHourSeries(data, dateKeyOf(time));

  destroyDetailChart();
  const container = surface.parentElement ?? surface;
  cancelDetail = createOnNextFrame(container, () => {
    cancelDetail = null;
    state.weekDetailChart = createComboChart(surface, labels, series, 'temp');
  });
}
