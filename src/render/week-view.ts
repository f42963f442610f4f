import { t } from '../app/i18n';
import { state } from '../app/state';
import { show } from '../app/visibility';
import type { Forecast, PlaceForecast } from '../app/forecast-types';
import { CHART_HOST_CLASS, destroyChartOn, destroyChartsIn } from './chart-registry';
import { dayAirText, showAirCredit } from './air-card';
import { chartLegend } from './chart-legend';
import { hideChartTooltip } from './chart-tooltip';
import { createComboChart } from './combo-chart';
import { confidenceDescription, placeConfidenceBadge } from './confidence-badge';
import { dayConfidence, type DayConfidence } from '../forecast/confidence';
import { forecastNow } from '../forecast/forecast-now';
import { tempStr, windStr } from './format';
import { at, percentText } from './forecast-values';
import { withGusts } from './gusts';
import { part } from './page-part';
import { clampedPosition, nowDotPosition, placeBar, type RangeScale } from './range-scale';
import { drawDayBar } from './temperature-scale';
import { span, textElement } from './text-span';
import { uvSummary } from './uv-level';
import { wmo } from './weather-codes';
import { dayHourSeries, readWeekDays, type WeekDay } from './week-days';
import { clearDashboardCharts, renderWeekLandscape } from './week-landscape';

const detailOf = (card: Element) => card.querySelector('.week-detail');
const surfaceOf = (card: Element) => card.querySelector<HTMLElement>('.week-day-canvas');
const isOpen = (card: Element) => detailOf(card)?.classList.contains('open') ?? false;

function markOpen(card: Element, open: boolean): void {
  detailOf(card)?.classList.toggle('open', open);
  card.classList.toggle('expanded', open);
  card.setAttribute('aria-expanded', String(open));
}

function collapse(card: Element): void {
  markOpen(card, false);
  // The floating hour card would otherwise stay over a chart that is gone.
  if (destroyChartOn(surfaceOf(card))) hideChartTooltip();
}

/** Opens or closes one day card, drawing its day's hours; opening it closes whichever other card of the list is open. */
function toggleWeekCard(card: HTMLElement, forecast: Forecast, dateKey: string): void {
  const wasOpen = isOpen(card);
  for (const other of card.parentElement?.querySelectorAll('.week-card') ?? []) {
    if (other !== card && isOpen(other)) collapse(other);
  }
  if (wasOpen) {
    collapse(card);
    return;
  }
  markOpen(card, true);
  const surface = surfaceOf(card);
  if (!surface) return;
  const wrap = surface.parentElement;
  const { labels, data } = dayHourSeries(forecast, dateKey);
  // The models' own lines are the Day chart's, on request; a day's chart keeps their range.
  const drawn = { ...data, models: [] };
  if (wrap && !wrap.previousElementSibling?.classList.contains('chart-legend')) wrap.before(chartLegend('temp', drawn));
  // Temperatures whatever the Day view shows: a day is read by its warmth.
  createComboChart(surface, labels, drawn, 'temp');
}

/** The ensemble's range of a day's highs or lows, on the bar: where most model runs put that extreme. */
function whisker(kind: 'lows' | 'highs', range: readonly [number, number], scale: RangeScale): HTMLElement {
  const mark = textElement('span', `temp-bar-whisker whisker-${kind}`);
  placeBar(mark, clampedPosition(range[0], range[1], scale));
  return mark;
}

function buildRange(day: WeekDay, scale: RangeScale, nowTemp: number | null, isToday: boolean, sure: DayConfidence | null): HTMLElement {
  const wrap = textElement('div', 'temp-range-wrap');
  const track = textElement('div', 'temp-bar-track');
  const fill = textElement('div', 'temp-bar-fill');
  const shown = drawDayBar(fill, day.lo, day.hi, scale);
  if (isToday) {
    const at = nowDotPosition(nowTemp, day.lo, day.hi);
    if (at && shown) {
      const dot = textElement('span', 'temp-bar-now');
      dot.style.left = at;
      fill.append(dot);
    }
  }
  track.append(fill);
  if (sure && shown) track.append(whisker('lows', sure.lows, scale), whisker('highs', sure.highs, scale));
  wrap.append(span('temp-lo', tempStr(day.lo)), track, span('temp-hi', tempStr(day.hi)));
  return wrap;
}

function buildCard(
  { place, entry }: PlaceForecast,
  day: WeekDay,
  scale: RangeScale,
  nowTemp: number | null,
  isToday: boolean,
): HTMLElement {
  const code = wmo(day.code);
  const card = textElement('div', 'week-card card');
  card.tabIndex = 0;
  card.setAttribute('role', 'button');
  card.setAttribute('aria-expanded', 'false');

  const summary = textElement('div', 'week-summary');
  const name = textElement('div', 'week-day-name', day.name);
  name.append(span('week-date', day.dateText));
  placeConfidenceBadge(name, day.dateKey, entry.ensembleData ?? null, place);
  const precip = textElement('div', 'week-precip');
  precip.append(span('week-chance', percentText(day.precipMax)));
  if (day.fall) precip.append(span('week-fall', day.fall));
  const sure = dayConfidence(entry.ensembleData, place, day.dateKey);
  summary.append(textElement('div', 'week-icon', code.icon), name, buildRange(day, scale, nowTemp, isToday, sure), precip);

  const detail = textElement('div', 'week-detail');
  const meta = textElement('div', 'detail-meta');
  meta.append(
    span('', code.desc),
    span('', withGusts(t('week.windMax', { speed: windStr(day.windMax) }), day.windMax, day.gustMax)),
    span('', uvSummary(day.uvMax)),
  );
  // Narrow screens show the summary's chance alone; the open card still tells the day's total.
  if (day.fall) meta.append(span('detail-fall', day.fall));
  const air = dayAirText(entry.airQuality, day.dateKey);
  if (air) meta.append(span('detail-air', air));
  // The day's badge, tapped with its card, is explained here.
  const sureness = confidenceDescription(day.dateKey, entry.ensembleData, place);
  if (sureness) meta.append(span('detail-confidence', sureness));
  const chartWrap = textElement('div', 'week-chart-wrap');
  chartWrap.append(textElement('div', `week-day-canvas ${CHART_HOST_CLASS}`));
  detail.append(meta, chartWrap);
  card.append(summary, detail);

  const toggle = () => toggleWeekCard(card, entry.weatherData, day.dateKey);
  card.addEventListener('click', toggle);
  card.addEventListener('keydown', (e) => {
    if (e.target !== card || (e.key !== 'Enter' && e.key !== ' ')) return;
    e.preventDefault();
    toggle();
  });
  return card;
}

/** Draws a place's forecast into the page's Week view: the day cards, or the dashboard in landscape. */
export function renderWeek(shown: PlaceForecast, page: ParentNode): void {
  if (state.isLandscape) {
    renderWeekLandscape(shown, page);
  } else {
    // The dashboard's charts have no place in portrait.
    clearDashboardCharts(page);
    const list = part(page, 'week-cards');
    if (list) {
      destroyChartsIn(list);
      const forecast = shown.entry.weatherData;
      const { days, scale } = readWeekDays(forecast);
      const nowTemp = at(forecast.hourly.temperature_2m, forecastNow(forecast).hour);
      // The first card is the place's today, and carries the now-dot.
      list.replaceChildren(...days.map((day, k) => buildCard(shown, day, scale, nowTemp, k === 0)));
    }
  }
  showAirCredit(dayAirText(shown.entry.airQuality, shown.entry.weatherData.daily.time[0] ?? '') !== null);
  show(part(page, 'week-view'));
}

/**
 * Brings day `index` of the page's Week view forward: its card opened and in
 * view with the focus on it, or in landscape its tile chosen.
 */
export function showWeekDay(page: ParentNode, index: number): void {
  const selector = state.isLandscape ? '.week-land-day' : '.week-card';
  const day = page.querySelectorAll<HTMLElement>(selector)[index];
  if (!day) return;
  if (state.isLandscape || !isOpen(day)) day.click();
  day.focus({ preventScroll: true });
  // Landscape pages clip rather than scroll: the tile row is already in view there. In portrait
  // the page's header stays in view above the card, which is scrolled to only when lower down.
  if (!state.isLandscape) {
    window.scrollTo({ top: 0 });
    day.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  }
}
