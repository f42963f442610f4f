import { CHART_HOURS, DAY_HOURS } from '../app/config';
import { t } from '../app/i18n';
import { state } from '../app/state';
import { show } from '../app/visibility';
import { forecastNow, type ForecastNow } from '../forecast/forecast-now';
import type { Forecast, PlaceForecast } from '../app/forecast-types';
import { renderAirCard } from './air-card';
import { markAlertsOverflow, renderAlerts } from './alerts';
import { alertSpanInstants, foldedInto, renderOfficialWarnings } from './official-warnings';
import { destroyChartOn } from './chart-registry';
import { hideChartTooltip } from './chart-tooltip';
import { renderChartLegend } from './chart-legend';
import { buildHourSeries, createComboChart } from './combo-chart';
import { placeConfidenceBadge } from './confidence-badge';
import { hourIcon, paintIcon } from './day-night';
import { ABSENT, degToCompass, tempStr, windStr } from './format';
import { at, percentText, uvText } from './forecast-values';
import { gustsText } from './gusts';
import { renderHourlyStrip } from './hourly-strip';
import { renderNowcast } from './nowcast';
import { rangeDescription } from './model-range';
import { part, setPartText } from './page-part';
import { rainTodayText } from './rain-today';
import { renderSunBar } from './sun-bar';
import { wmo } from './weather-codes';
import { windArrow } from './wind-arrow';
import { dateKeyOf } from './week-days';

const LANDSCAPE_CHART_HOURS = 18;

/** The hero's texts for now (its hour and the place's today), with the next two hours, in the page's hero. */
export function renderHero(forecast: Forecast, page: ParentNode, now: Pick<ForecastNow, 'hour' | 'today'>): void {
  const { hourly, daily } = forecast;
  const i = now.hour;
  const code = wmo(at(hourly.weather_code, i));
  const icon = part(page, 'day-icon');
  if (icon) paintIcon(icon, hourIcon(forecast, i));
  setPartText(page, 'day-temp', tempStr(at(hourly.temperature_2m, i)));
  setPartText(
    page,
    'day-high',
    t('unit.highLow', {
      high: tempStr(at(daily.temperature_2m_max, now.today)),
      low: tempStr(at(daily.temperature_2m_min, now.today)),
    }),
  );
  setPartText(page, 'day-desc', code.desc);
  setPartText(page, 'day-precip', percentText(at(hourly.precipitation_probability, i)));
  const wind = at(hourly.wind_speed_10m, i);
  setPartText(page, 'day-wind', windStr(wind));
  const direction = at(hourly.wind_direction_10m, i);
  // Where it blows to and comes from, and its gusts, on a line under the mean: "15 km/h" over "↗ SW · gusts 40".
  const from = direction === null ? null : degToCompass(direction);
  const gusts = gustsText(wind, at(hourly.wind_gusts_10m, i));
  const sub = [from, gusts].filter((x): x is string => !!x).join(' \u00B7 ');
  const line = part(page, 'day-gusts');
  if (line) {
    line.replaceChildren(...(direction === null ? [] : [windArrow(direction)]), sub);
    line.hidden = !sub;
  }
  setPartText(page, 'day-humidity', percentText(at(hourly.relative_humidity_2m, i)));
  if (hourly.apparent_temperature) setPartText(page, 'day-feels', tempStr(at(hourly.apparent_temperature, i)));
  setPartText(page, 'day-cloud', percentText(at(hourly.cloud_cover, i)));
  setPartText(page, 'day-uv', hourly.uv_index ? uvText(at(hourly.uv_index, i)) : ABSENT);
  const today = rainTodayText(forecast);
  setPartText(page, 'rain-today', today);
  renderNowcast(forecast, page, Date.now(), today === t('today.dry'));
}

/** The hero's confidence badge, from the place's ensemble, for the day its highs and lows are of: the place's today. */
export function renderHeroConfidence({ place, entry }: PlaceForecast, page: ParentNode): void {
  const forecast = entry.weatherData;
  const date = dateKeyOf(forecast.daily.time[forecastNow(forecast).today]);
  // Below the condition, apart from the temperatures; a tap explains it.
  placeConfidenceBadge(part(page, 'day-desc')?.closest('.hero-main'), date, entry.ensembleData ?? null, place, 'button');
}

/** The latest drawing of each page's next days; an earlier one still waiting gives way to it. */
const latestNextDays = new WeakMap<ParentNode, object>();

/**
 * The next days lie below the hour strip: they are drawn, and their code
 * loaded, once the chart is drawn (`after`) and its frame committed, so
 * neither the hero nor the chart waits for them. Their room is kept meanwhile.
 */
function drawNextDaysLater(forecast: Forecast, page: ParentNode, after: Promise<void>): void {
  const mine = {};
  latestNextDays.set(page, mine);
  const current = () => latestNextDays.get(page) === mine;
  void after.then(() =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (!current()) return;
        import('./next-days')
          .then(({ fitNextDays, renderNextDays }) => {
            if (!current()) return;
            renderNextDays(forecast, page);
            fitNextDays(page);
          })
          // Offline on a first visit, before the worker keeps the code: the rows wait for the next drawing.
          .catch(() => undefined);
      }, 0),
    ),
  );
}

/** Draws a place's forecast into the page's Day view: hero, sun bar, alerts, strip, then the chart; the next days after them. */
export function renderDay(shown: PlaceForecast, page: ParentNode): void {
  const forecast = shown.entry.weatherData;
  const { hourly } = forecast;
  const hours = hourly.time.length;
  const now = forecastNow(forecast);
  const current = now.hour;

  renderHero(forecast, page, now);
  renderHeroConfidence(shown, page);
  renderSunBar(forecast, page);
  const alertEnd = Math.min(current + DAY_HOURS, hours);
  const official = renderOfficialWarnings(shown, page);
  renderAlerts(forecast, page, current, alertEnd, foldedInto(official, ...alertSpanInstants(forecast, current, alertEnd)));
  renderAirCard(shown, page);

  const span = state.isLandscape ? LANDSCAPE_CHART_HOURS : CHART_HOURS;
  const { labels, data: series } = buildHourSeries(forecast, current, Math.min(current + span, hours));

  for (const button of part(page, 'chart-toggle')?.querySelectorAll<HTMLElement>('button') ?? []) {
    button.classList.toggle('active', button.dataset.mode === state.chartMode);
  }

  // The models' lines belong to the temperature chart, and need a forecast that kept them.
  const temp = state.chartMode === 'temp';
  const modelsButton = part<HTMLButtonElement>(page, 'chart-models');
  if (modelsButton) {
    modelsButton.disabled = !temp || series.models.length === 0;
    modelsButton.setAttribute('aria-pressed', String(state.modelLines && !modelsButton.disabled));
  }
  const drawn = state.modelLines && temp ? series : { ...series, models: [] };

  const canvas = part(page, 'chart-combo');
  // The card would otherwise stay over a chart that is gone.
  if (destroyChartOn(canvas)) hideChartTooltip();
  renderHourlyStrip(forecast, page, current);
  renderChartLegend(part(page, 'chart-legend'), state.chartMode, drawn);
  show(part(page, 'day-view'));
  markAlertsOverflow(page);

  // Last: the chart draws in the next frame, once the view is on show with its size.
  const chart = canvas ? createComboChart(canvas, labels, drawn, state.chartMode) : null;
  const range = rangeDescription(forecast.spread, current, Math.min(current + span, hours), temp);
  const label = t(temp ? 'chart.tempPrecip' : 'chart.windPrecip');
  canvas?.setAttribute('aria-label', range ? `${label}. ${range}` : label);
  drawNextDaysLater(forecast, page, chart?.drawn ?? Promise.resolve());
}
