import { CHART_HOURS, TABLE_HOURS } from '../app/config';
import { state, type ChartMode } from '../app/state';
import type { Forecast } from '../forecast/types';
import { byId } from '../app/lookup';
import { markAlertsOverflow, renderAlerts } from './alerts';
import { destroyComboChart, hideChartTooltip } from './chart-cleanup';
import { buildHourSeries, createComboChart } from './combo-chart';
import { hourIcon, paintIcon } from './day-night';
import { ABSENT, dayViewHourIndex, tempStr, windStr, wmo } from './format';
import { hasSeries, percentText, uvText, valueAt } from './forecast-values';
import { renderHourlyStrip } from './hourly-strip';
import { renderSunBar, type ElementFinder } from './sun-bar';
import { placeConfidenceBadge } from './confidence-badge';
import { dateKeyOf } from './week-days';

const LANDSCAPE_CHART_HOURS = 18;

/** The hero's texts at hour i; shared with the pre-fill of inactive pages, which finds elements in its own page. */
export function renderHero(data: Forecast, i: number, find: ElementFinder): void {
  const setText = (id: string, text: string) => {
    const el = find(id);
    if (el) el.textContent = text;
  };
  const { hourly, daily } = data;
  const code = wmo(valueAt(hourly, 'weather_code', i));
  const icon = find('day-icon');
  if (icon) paintIcon(icon, hourIcon(hourly, daily, i));
  setText('day-temp', tempStr(valueAt(hourly, 'temperature_2m', i)));
  // Always the first daily entry, even once the place's date has moved past it.
  if (daily)
    setText('day-high', `H:${tempStr(valueAt(daily, 'temperature_2m_max', 0))} L:${tempStr(valueAt(daily, 'temperature_2m_min', 0))}`);
  setText('day-desc', code.desc);
  setText('day-precip', percentText(valueAt(hourly, 'precipitation_probability', i)));
  setText('day-wind', windStr(valueAt(hourly, 'wind_speed_10m', i)));
  setText('day-humidity', percentText(valueAt(hourly, 'relative_humidity_2m', i)));
  if (hasSeries(hourly, 'apparent_temperature')) setText('day-feels', tempStr(valueAt(hourly, 'apparent_temperature', i)));
  setText('day-cloud', percentText(valueAt(hourly, 'cloud_cover', i)));
  setText('day-uv', hasSeries(hourly, 'uv_index') ? uvText(valueAt(hourly, 'uv_index', i)) : ABSENT);
}

/** The hero's confidence badge, for the day its highs and lows are of. */
export function renderHeroConfidence(): void {
  const daily = state.weatherData?.daily;
  if (daily) placeConfidenceBadge(byId('day-desc')?.parentElement, dateKeyOf(daily.time[0]));
}

/** Draws the current forecast into the active page's Day view. */
export function renderDay(): void {
  const data = state.weatherData;
  if (!data) return;
  const { hourly } = data;
  const hours = hourly.time.length;
  const current = dayViewHourIndex();

  renderHero(data, current, byId);
  renderHeroConfidence();
  renderSunBar(data, byId);
  renderAlerts(hourly, current, Math.min(current + TABLE_HOURS, hours));

  const span = state.isLandscape ? LANDSCAPE_CHART_HOURS : CHART_HOURS;
  const { labels, data: series } = buildHourSeries(hourly, current, Math.min(current + span, hours), data.daily);

  const toggle = byId('chart-toggle');
  for (const button of toggle?.querySelectorAll<HTMLElement>('button') ?? []) {
    button.classList.toggle('active', button.dataset.mode === state.chartMode);
  }

  if (state.comboChart) {
    destroyComboChart();
    hideChartTooltip();
  }
  const canvas = byId<HTMLCanvasElement>('chart-combo');
  const dayView = byId('day-view');
  renderHourlyStrip();
  if (dayView) {
    dayView.style.display = '';
    dayView.hidden = false;
  }
  markAlertsOverflow();

  // Last: the chart draws in the next frame, once the view is on show with its size.
  if (canvas) {
    state.comboChart = createComboChart(canvas, labels, series, state.chartMode);
    canvas.setAttribute(
      'aria-label',
      state.chartMode === 'temp' ? 'Temperature and precipitation forecast' : 'Wind speed and precipitation forecast',
    );
  }
}

/** The Temp/Wind switch of every page: one delegated handler on the carousel. */
export function wireChartToggle(carousel: HTMLElement): void {
  carousel.addEventListener('click', (e) => {
    const button = (e.target as Element | null)?.closest?.<HTMLElement>('#chart-toggle button');
    const mode = button?.dataset.mode;
    if (!mode) return;
    state.chartMode = mode as ChartMode;
    renderDay();
  });
}
