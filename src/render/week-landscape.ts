import { t } from '../app/i18n';
import { show } from '../app/visibility';
import { dayConfidence } from '../forecast/confidence';
import type { EnsembleForecast, Forecast, PlaceForecast } from '../app/forecast-types';
import type { Place } from '../app/place';
import type { AirQuality } from '../app/air-quality-types';
import { dayAirText } from './air-card';
import { lazyChart } from './chart-component';
import { destroyChartOn } from './chart-registry';
import { renderChartLegend } from './chart-legend';
import { hideChartTooltip } from './chart-tooltip';
import { confidenceDescription, placeConfidenceBadge } from './confidence-badge';
import { createComboChart } from './combo-chart';
import { tempStr, tempVal, windStr } from './format';
import { wmo } from './weather-codes';
import { percentText, uvText } from './forecast-values';
import { part } from './page-part';
import type { RangeScale } from './range-scale';
import { drawDayBar } from './temperature-scale';
import { span, textElement } from './text-span';
import { dayHourSeries, readWeekDays, type WeekDay } from './week-days';

/** Drops both dashboard charts of the page, drawn or still waiting for their view to show. */
export function clearDashboardCharts(page: ParentNode): void {
  if (destroyChartOn(part(page, 'week-detail-canvas'))) hideChartTooltip();
  destroyChartOn(part(page, 'week-range-canvas'));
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

interface TileContext {
  forecast: Forecast;
  page: ParentNode;
  ensemble: EnsembleForecast | null;
  place: Place;
  air?: AirQuality;
}

function buildTile(day: WeekDay, scale: RangeScale, context: TileContext): HTMLElement {
  const { ensemble, place } = context;
  const tile = textElement('div', 'week-land-day');
  // Tiles answer keys as the portrait cards do.
  tile.tabIndex = 0;
  tile.setAttribute('role', 'button');
  tile.setAttribute('aria-pressed', 'false');

  const top = textElement('div', 'wld-top');
  top.append(span('wld-name', day.name), span('wld-date', day.dateText));
  const temps = textElement('div', 'wld-temps');
  // The gap stays outside both figures, so it also separates them right to left.
  temps.append(span('wld-hi', tempStr(day.hi)), ' ', span('wld-lo', tempStr(day.lo)));
  const track = textElement('div', 'wld-bar-track');
  const fill = textElement('div', 'wld-bar-fill');
  drawDayBar(fill, day.lo, day.hi, scale);
  track.append(fill);
  const details = textElement('div', 'wld-details');
  details.append(
    detailRow(t('stat.wind'), windStr(day.windMax)),
    detailRow(t('stat.precip'), percentText(day.precipMax)),
    detailRow(t('unit.uv'), uvText(day.uvMax)),
  );
  const icon = textElement('div', 'wld-icon', wmo(day.code).icon);
  tile.append(top, icon, temps, track, details);
  if (day.fall) icon.append(span('wld-fall', day.fall));
  // At the tile's foot, away from its temperatures; the detail below explains it.
  placeConfidenceBadge(tile, day.dateKey, ensemble, place);

  const choose = () => {
    select(tile);
    renderWeekDayDetail(context, day);
  };
  tile.addEventListener('click', choose);
  tile.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    choose();
  });
  return tile;
}

/** The page's landscape Week view: the day tiles with today selected, today's detail and the 10-day range chart. */
export function renderWeekLandscape({ place, entry }: PlaceForecast, page: ParentNode): void {
  const forecast = entry.weatherData;
  const row = part(page, 'week-land-scroll');
  if (!row) return;
  show(part(page, 'week-land-wrap'));

  const { days, scale } = readWeekDays(forecast);
  const context: TileContext = {
    forecast,
    page,
    ensemble: entry.ensembleData ?? null,
    place,
    ...(entry.airQuality && { air: entry.airQuality }),
  };
  const tiles = days.map((day) => buildTile(day, scale, context));
  if (tiles[0]) select(tiles[0]);
  row.replaceChildren(...tiles);
  if (days[0]) renderWeekDayDetail(context, days[0]);

  const rangeSurface = part(page, 'week-range-canvas');
  if (!rangeSurface) return;
  // Each day by the name its tile gives it: one name per day on the screen.
  const labels = days.map((day) => day.name);
  const lows = days.map((day) => tempVal(day.lo));
  const highs = days.map((day) => tempVal(day.hi));
  // The ensemble's range of each day's low and high, drawn as whiskers over its bar.
  const runs = days.map((day) => {
    const sure = dayConfidence(context.ensemble, place, day.dateKey);
    const shown = (r: readonly [number, number]) => [tempVal(r[0]), tempVal(r[1])] as const;
    return sure ? { lows: shown(sure.lows), highs: shown(sure.highs) } : null;
  });
  lazyChart(rangeSurface, (component) => component.createWeekRangeChart(rangeSurface, labels, lows, highs, runs));
}

/**
 * The line under the detail card's title: how sure the day is, then its worst
 * air, on one line so the chart keeps its room; gone for a day with neither.
 */
function writeDetailLine(page: ParentNode, confidence: string | null, air: string | null): void {
  const card = part(page, 'week-day-detail');
  let line = card?.querySelector<HTMLElement>('.week-detail-confidence') ?? null;
  if (!confidence && !air) {
    line?.remove();
    return;
  }
  if (!line && card) {
    line = textElement('p', 'week-detail-confidence');
    card.querySelector('.week-detail-head')?.after(line);
  }
  line?.replaceChildren(
    ...(confidence ? [confidence] : []),
    ...(confidence && air ? [' · '] : []),
    ...(air ? [span('week-detail-air', air)] : []),
  );
}

/** The page's detail card of a day: its title, how sure it is, and its hours as a temperature chart. */
function renderWeekDayDetail({ forecast, page, ensemble, place, air }: TileContext, day: WeekDay): void {
  const title = part(page, 'week-detail-title');
  const surface = part(page, 'week-detail-canvas');
  if (!surface) return;
  if (title) title.textContent = `${day.name} \u2014 ${wmo(day.code).desc}`;
  writeDetailLine(page, confidenceDescription(day.dateKey, ensemble, place), dayAirText(air, day.dateKey));
  const { labels, data: series } = dayHourSeries(forecast, day.dateKey);

  // The models' own lines are the Day chart's, on request; a day's chart keeps their range.
  const drawn = { ...series, models: [] };
  renderChartLegend(part(page, 'week-detail-legend'), 'temp', drawn);
  if (destroyChartOn(surface)) hideChartTooltip();
  createComboChart(surface, labels, drawn, 'temp');
}
