import { API_BASE, API_ENSEMBLE, DAILY_VARS, FORECAST_DAYS, HOURLY_VARS, MINUTELY_VARS, MODELS, NOWCAST_QUARTERS } from '../app/config';
import { errorMessage } from '../app/errors';
import { isCancellation } from '../app/fetch-with-timeout';
import { isRecord } from '../app/is-record';
import { withOpenMeteoKey } from '../app/open-meteo-key';
import type { Place } from '../app/place';
import { failureOf, failWith, isOffline } from '../app/request-failure';
import { callService, readJson, serviceUrl } from '../app/service-call';
import { coordText } from '../places/location';
import { blendModelData } from './blend';
import { parseEnsemble, parseForecast } from './forecast-check';
import type { EnsembleForecast, Forecast } from '../app/forecast-types';

type PlaceAsked = Pick<Place, 'latitude' | 'longitude' | 'timezone'>;

export function forecastUrl(loc: PlaceAsked): string {
  const url = serviceUrl(API_BASE, [
    ['latitude', coordText(loc.latitude)],
    ['longitude', coordText(loc.longitude)],
    ['hourly', HOURLY_VARS.join(',')],
    ['daily', DAILY_VARS.join(',')],
    ['temperature_unit', 'celsius'],
    ['wind_speed_unit', 'kmh'],
    ['timezone', loc.timezone],
    ['forecast_days', FORECAST_DAYS],
    ['models', MODELS.join(',')],
    ['minutely_15', MINUTELY_VARS.join(',')],
    ['forecast_minutely_15', NOWCAST_QUARTERS],
  ]);
  return withOpenMeteoKey(url);
}

export function ensembleUrl(loc: PlaceAsked): string {
  const url = serviceUrl(API_ENSEMBLE, [
    ['latitude', coordText(loc.latitude)],
    ['longitude', coordText(loc.longitude)],
    ['daily', 'temperature_2m_max,temperature_2m_min'],
    ['temperature_unit', 'celsius'],
    ['timezone', loc.timezone],
    ['forecast_days', FORECAST_DAYS],
  ]);
  return withOpenMeteoKey(url);
}

/** The answer as an object; a body that is no JSON object is a bad answer. */
async function readAnswer(res: Response): Promise<Record<string, unknown>> {
  const answer = await readJson(res);
  if (!isRecord(answer)) throw failWith({ kind: 'badAnswer' }, 'Forecast answer is no object');
  return answer;
}

/** The blended forecast of an answer; an answer that makes none is a failed load. */
function forecastOf(answer: Record<string, unknown>): Forecast {
  const forecast = parseForecast(blendModelData(answer));
  if (!forecast) throw failWith({ kind: 'badAnswer' }, 'Forecast answer makes no forecast');
  return forecast;
}

/** The forecast of a place, blended; null when the caller cancelled. Offline, every failure but a pause says so. */
export async function fetchWeather(loc: PlaceAsked, cancel?: AbortSignal | null): Promise<Forecast | null> {
  try {
    const res = await callService('forecast', { url: forecastUrl(loc), signal: cancel });
    if (!res.ok) throw failWith({ kind: 'service' }, `Weather API returned ${res.status}`);
    return forecastOf(await readAnswer(res));
  } catch (err) {
    if (isCancellation(err) || cancel?.aborted) return null;
    if (failureOf(err)?.kind !== 'busy' && isOffline()) throw failWith({ kind: 'offline' }, errorMessage(err));
    throw err;
  }
}

/** The ensemble answer as received, or null. Never shows anything. */
export async function fetchEnsemble(loc: PlaceAsked, cancel?: AbortSignal | null): Promise<EnsembleForecast | null> {
  let res: Response;
  try {
    res = await callService('ensemble', { url: ensembleUrl(loc), signal: cancel });
  } catch (err) {
    // A pause the service asked for is no failure worth a word.
    if (!isCancellation(err) && failureOf(err)?.kind !== 'busy') console.warn('Ensemble fetch failed:', errorMessage(err));
    return null;
  }
  if (!res.ok) return null;
  try {
    return parseEnsemble(await readJson(res));
  } catch (err) {
    if (isCancellation(err) || cancel?.aborted) return null;
    throw err;
  }
}
