import { placeConfidenceBadge } from './confidence-badge';
import { t } from '../app/i18n';
import { byId } from '../app/lookup';
import { state } from '../app/state';
import { destroyWeekDetailChart, destroyWeekRangeChart, hideChartTooltip } from './chart-cleanup';
import { lazyChart } from './chart-component';
import { createComboChart } from './combo-chart';
import { calendarDate, dayName, shortWeekday } from './day-labels';
import { tempStr, tempVal, windStr, wmo } from './format';
import { percentText, uvText, valueAt } from './forecast-values';
import { barPosition, placeBar, type RangeScale } from './range-scale';
import { span, textElement } from './text-span';
import { dateKeyOf, dayHourSeries, readWeekDays, type WeekDay } from './week-days';

/** Drops both dashboard charts, drawn or still waiting for their view to show. */
export function clearDashboardCharts(): void {
  if (state.weekDetailChart) hideChartTooltip();
  destroyWeekDetailChart();
  destroyWeekRangeChart();
}

function detailRow(label: string, value: string): HTMLElement {
  const row = textElement('div', 'wld-detail');
  row.append(span('', label), span('wld-detail-val', value));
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
  const tile = textElement('div', 'week-land-day');
  // Tiles answer keys as the portrait cards do.
  tile.tabIndex = 0;
  tile.setAttribute('role', 'button');
  tile.setAttribute('aria-pressed', 'false');

  const top = textElement('div', 'wld-top');
  top.append(span('wld-name', day.name), span('wld-date', day.dateText));
  placeConfidenceBadge(top, day.dateKey);
  const temps = textElement('div', 'wld-temps');
  // The gap stays outside both figures, so it also separates them right to left.
  temps.append(span('wld-hi', tempStr(day.hi)), ' ', span('wld-lo', tempStr(day.lo)));
  const track = textElement('div', 'wld-bar-track');
  const fill = textElement('div', 'wld-bar-fill');
  const bar = barPosition(day.lo, day.hi, scale);
  if (bar) placeBar(fill, bar);
  else fill.hidden = true;
  track.append(fill);
  const details = textElement('div', 'wld-details');
  details.append(
    detailRow('Wind', windStr(day.windMax)),
    detailRow('Precip', percentText(day.precipMax)),
    detailRow('UV', uvText(day.uvMax)),
  );
  tile.append(top, textElement('div', 'wld-icon', wmo(day.code).icon), temps, track, details);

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
  destroyWeekRangeChart();
  // Today's label is translated as the tile beside it is; the other days are the platform's weekday names.
  const labels = days.map((day, i) => (i === 0 ? t('ui.today') : shortWeekday(day.date)));
  const lows = days.map((day) => tempVal(day.lo));
  const highs = days.map((day) => tempVal(day.hi));
  state.weekRangeChart = lazyChart(rangeSurface, (component) => component.createWeekRangeChart(rangeSurface, labels, lows, highs));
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

  if (state.weekDetailChart) hideChartTooltip();
  destroyWeekDetailChart();
  state.weekDetailChart = createComboChart(surface, labels, series, 'temp');
}
