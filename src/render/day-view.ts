import { CHART_HOURS, TABLE_HOURS } from '../app/config';
import { state, type ChartMode } from '../app/state';
import type { Forecast } from '../forecast/types';
import { byId } from '../app/lookup';
import { renderAlerts } from './alerts';
import { destroyComboChart, hideChartTooltip } from './chart-cleanup';
import { buildHourSeries, createComboChart } from './combo-chart';
import { ABSENT, dayViewHourIndex, formatSunTimeStr, placeLocalNow, sunMinutes, tempStr, windStr, wmo } from './format';
import { hasSeries, percentText, seriesOf, uvText, valueAt } from './forecast-values';
import { renderHourlyStrip } from './hourly-strip';
import { daylightShare } from './sun-position';

const LANDSCAPE_CHART_HOURS = 18;

type TextWriter = (id: string, text: string) => void;

const setText: TextWriter = (id, text) => {
  const el = byId(id);
  if (el) el.textContent = text;
};

/** The hero's texts at hour i; shared with the pre-fill of inactive pages, which writes into its own page. */
export function renderHero(data: Forecast, i: number, setText: TextWriter): void {
  const { hourly, daily } = data;
  const code = wmo(valueAt(hourly, 'weather_code', i));
  setText('day-icon', code.icon);
  setText('day-temp', tempStr(valueAt(hourly, 'temperature_2m', i)));
  // Always the first daily entry, even once the place's date has moved past it.
  if (daily) setText('day-high', `H:${tempStr(valueAt(daily, 'temperature_2m_max', 0))} L:${tempStr(valueAt(daily, 'temperature_2m_min', 0))}`);
  setText('day-desc', code.desc);
  setText('day-precip', percentText(valueAt(hourly, 'precipitation_probability', i)));
  setText('day-wind', windStr(valueAt(hourly, 'wind_speed_10m', i)));
  setText('day-humidity', percentText(valueAt(hourly, 'relative_humidity_2m', i)));
  if (hasSeries(hourly, 'apparent_temperature')) setText('day-feels', tempStr(valueAt(hourly, 'apparent_temperature', i)));
  setText('day-cloud', percentText(valueAt(hourly, 'cloud_cover', i)));
  setText('day-uv', hasSeries(hourly, 'uv_index') ? uvText(valueAt(hourly, 'uv_index', i)) : ABSENT);
}

function firstText(series: readonly unknown[] | null): string | null {
  const v = series?.[0];
  return typeof v === 'string' && v !== '' ? v : null;
}

/** Without sun data the bar keeps what it showed. */
function renderSunBar(data: Forecast): void {
  if (!byId('sun-bar')) return;
  const sunrise = firstText(seriesOf(data.daily, 'sunrise'));
  const sunset = firstText(seriesOf(data.daily, 'sunset'));
  if (!sunrise || !sunset) return;
  setText('sunrise-time', formatSunTimeStr(sunrise));
  setText('sunset-time', formatSunTimeStr(sunset));
  const fill = byId('sun-fill');
  if (!fill) return;
  const local = placeLocalNow(data);
  const now = local.getUTCHours() * 60 + local.getUTCMinutes();
  const { width, daytime } = daylightShare(now, sunMinutes(sunrise), sunMinutes(sunset));
  fill.style.width = `${width}%`;
  const dot = fill.querySelector<HTMLElement>('.sun-dot');
  if (dot) dot.hidden = !daytime;
}

/** Draws the current forecast into the active page's Day view. */
export function renderDay(): void {
  const data = state.weatherData;
  if (!data) return;
  const { hourly } = data;
  const hours = hourly.time.length;
  const current = dayViewHourIndex();

  renderHero(data, current, setText);
  renderSunBar(data);
  renderAlerts(hourly, current, Math.min(current + TABLE_HOURS, hours));

  const span = state.isLandscape ? LANDSCAPE_CHART_HOURS : CHART_HOURS;
  const { labels, data: series } = buildHourSeries(hourly, current, Math.min(current + span, hours));

  const toggle = byId('chart-toggle');
  for (const button of toggle?.querySelectorAll<HTMLElement>('button') ?? []) {
    button.classList.toggle('active', button.dataset.mode === state.chartMode);
  }

  if (state.comboChart) {
    destroyComboChart();
    hideChartTooltip();
  }
  const canvas = byId<HTMLCanvasElement>('chart-combo');
  if (canvas) {
    state.comboChart = createComboChart(canvas, labels, series, state.chartMode);
    canvas.setAttribute(
      'aria-label',
      state.chartMode === 'temp' ? 'Temperature and precipitation forecast' : 'Wind speed and precipitation forecast',
    );
  }

  const dayView = byId('day-view');
  renderHourlyStrip();
  if (dayView) {
    dayView.style.display = '';
    dayView.hidden = false;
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
