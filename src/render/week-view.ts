import { activePageContent, byId } from '../app/lookup';
import { state } from '../app/state';
import { hideChartTooltip } from './chart-cleanup';
import { createComboChart } from './combo-chart';
import { getCurrentHourIndex, tempStr, windStr, wmo } from './format';
import { percentText, valueAt } from './forecast-values';
import { barPosition, nowDotPosition, placeBar, type RangeScale } from './range-scale';
import { span, textElement } from './text-span';
import { uvSummary } from './uv-level';
import { placeConfidenceBadge } from './confidence-badge';
import { cardRecord, destroyCardChart, destroyCardChartsIn, setCardRecord } from './week-cards-state';
import { dayHourSeries, readWeekDays, type WeekDay } from './week-days';
import { clearDashboardCharts, renderWeekLandscape } from './week-landscape';

function reveal(el: HTMLElement | null | undefined): void {
  if (!el) return;
  el.hidden = false;
  el.style.display = '';
}

const detailOf = (card: Element) => card.querySelector('.week-detail');
const isOpen = (card: Element) => detailOf(card)?.classList.contains('open') ?? false;

function markOpen(card: Element, open: boolean): void {
  detailOf(card)?.classList.toggle('open', open);
  card.classList.toggle('expanded', open);
  card.setAttribute('aria-expanded', String(open));
}

function collapse(card: Element): void {
  markOpen(card, false);
  if (cardRecord(card)?.chart) {
    destroyCardChart(card);
    // The floating hour card would otherwise stay over a chart that is gone.
    hideChartTooltip();
  }
}

/** Opens or closes one day card; opening it closes whichever other card of the list is open. */
export function toggleWeekCard(card: HTMLElement): void {
  const wasOpen = isOpen(card);
  for (const other of card.parentElement?.querySelectorAll('.week-card') ?? []) {
    if (other !== card && isOpen(other)) collapse(other);
  }
  if (wasOpen) {
    collapse(card);
    return;
  }
  markOpen(card, true);
  const record = cardRecord(card);
  const surface = card.querySelector<HTMLCanvasElement>('.week-day-canvas');
  if (!record || !surface) return;
  destroyCardChart(card);
  // Temperatures whatever the Day view shows: a day is read by its warmth.
  record.chart = createComboChart(surface, record.labels, record.series, 'temp');
}

function buildRange(day: WeekDay, scale: RangeScale, nowTemp: number | null): HTMLElement {
  const wrap = textElement('div', 'temp-range-wrap');
  const track = textElement('div', 'temp-bar-track');
  const fill = textElement('div', 'temp-bar-fill');
  const bar = barPosition(day.lo, day.hi, scale);
  if (bar) {
    placeBar(fill, bar);
  } else {
    fill.hidden = true;
  }
  if (day.index === 0) {
    const at = nowDotPosition(nowTemp, day.lo, day.hi);
    if (at && bar) {
      const dot = textElement('span', 'temp-bar-now');
      dot.style.left = at;
      fill.append(dot);
    }
  }
  track.append(fill);
  wrap.append(span('temp-lo', tempStr(day.lo)), track, span('temp-hi', tempStr(day.hi)));
  return wrap;
}

function buildCard(day: WeekDay, scale: RangeScale, nowTemp: number | null): HTMLElement {
  const data = state.weatherData!;
  const code = wmo(day.code);
  const card = textElement('div', 'week-card card');
  card.tabIndex = 0;
  card.setAttribute('role', 'button');
  card.setAttribute('aria-expanded', 'false');

  const summary = textElement('div', 'week-summary');
  const name = textElement('div', 'week-day-name', day.name);
  name.append(span('week-date', day.dateText));
  placeConfidenceBadge(name, day.dateKey);
  summary.append(
    textElement('div', 'week-icon', code.icon),
    name,
    buildRange(day, scale, nowTemp),
    textElement('div', 'week-precip', percentText(day.precipMax)),
  );

  const detail = textElement('div', 'week-detail');
  const meta = textElement('div', 'detail-meta');
  meta.append(span('', code.desc), span('', `${windStr(day.windMax)} max`), span('', uvSummary(day.uvMax)));
  const chartWrap = textElement('div', 'week-chart-wrap');
  chartWrap.append(textElement('canvas', 'week-day-canvas'));
  detail.append(meta, chartWrap);
  card.append(summary, detail);

  const { labels, data: series } = dayHourSeries(data, day.dateKey);
  setCardRecord(card, { labels, series, chart: null });

  card.addEventListener('click', () => toggleWeekCard(card));
  card.addEventListener('keydown', (e) => {
    if (e.target !== card || (e.key !== 'Enter' && e.key !== ' ')) return;
    e.preventDefault();
    toggleWeekCard(card);
  });
  return card;
}

/** Draws the current forecast into the active page's Week view: day cards, or the dashboard in landscape. */
export function renderWeek(): void {
  const data = state.weatherData;
  if (!data) return;

  if (state.isLandscape) {
    renderWeekLandscape();
    const content = activePageContent();
    if (content) {
      reveal(content.querySelector<HTMLElement>('#week-view'));
      reveal(content.querySelector<HTMLElement>('.week-land-wrap'));
      const cards = content.querySelector<HTMLElement>('#week-cards');
      if (cards) cards.style.display = 'none';
    }
    reveal(byId('week-view'));
    return;
  }

  // The dashboard's charts have no place in portrait.
  clearDashboardCharts();
  const list = byId('week-cards');
  if (list) {
    list.style.display = '';
    destroyCardChartsIn(list);
    list.replaceChildren();
    const { days, scale } = readWeekDays(data);
    const nowTemp = valueAt(data.hourly, 'temperature_2m', getCurrentHourIndex(data));
    list.append(...days.map((day) => buildCard(day, scale, nowTemp)));
  }
  reveal(byId('week-view'));
}
