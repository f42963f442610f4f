import { API_BASE, API_ENSEMBLE, DAILY_VARS, FORECAST_DAYS, HOURLY_VARS, MINUTELY_VARS, MODELS, NOWCAST_QUARTERS } from '../app/config';
import { errorMessage } from '../app/errors';
import { t } from '../app/i18n';
import { isRecord } from '../app/is-record';
import { withOpenMeteoKey } from '../app/open-meteo-key';
import { isOffline, serviceFailure, unansweredRequest } from '../app/request-failure';
import { busyUntil, noteBusy, ServiceBusyError, type ServiceName } from '../app/service-wait';
import type { Place } from '../app/place';
import { coordText } from '../places/location';
import { blendModelData } from './blend';
import { fetchWithTimeout, isCancellation } from '../app/fetch-with-timeout';
import type { EnsembleForecast, Forecast } from './types';

type PlaceAsked = Pick<Place, 'latitude' | 'longitude' | 'timezone'>;

/**
 * Values are percent-encoded only where a character would change the query's
 * structure (&, #, =, +, %, blanks...); the service expects the commas of the
 * lists and the slashes of zone names as they are.
 */
export function queryValue(v: string | number): string {
  return encodeURIComponent(String(v)).replace(/%2C/gi, ',').replace(/%2F/gi, '/');
}

function query(params: [string, string | number][]): string {
  return params.map(([k, v]) => `${k}=${queryValue(v)}`).join('&');
}

export function forecastUrl(loc: PlaceAsked): string {
  const url = `${API_BASE}?${query([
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
  ])}`;
  return withOpenMeteoKey(url);
}

export function ensembleUrl(loc: PlaceAsked): string {
  const url = `${API_ENSEMBLE}?${query([
    ['latitude', coordText(loc.latitude)],
    ['longitude', coordText(loc.longitude)],
    ['daily', 'temperature_2m_max,temperature_2m_min'],
    ['temperature_unit', 'celsius'],
    ['timezone', loc.timezone],
    ['forecast_days', FORECAST_DAYS],
  ])}`;
  return withOpenMeteoKey(url);
}

/** The answer as an object; a body that is no JSON object is a failed load, not the parser's words. */
async function readAnswer(res: Response): Promise<Record<string, unknown>> {
  let answer: unknown;
  try {
    answer = await res.json();
  } catch {
    throw new Error(t('error.requestFailed'));
  }
  if (!isRecord(answer)) throw new Error(t('error.requestFailed'));
  return answer;
}

/** The forecast request's answer; a failure on the way comes as a message the user can act on. */
async function requestForecast(loc: PlaceAsked, cancel?: AbortSignal | null): Promise<Response> {
  try {
    return await fetchWithTimeout(forecastUrl(loc), { signal: cancel });
  } catch (err) {
    if (isCancellation(err)) throw err;
    throw unansweredRequest(err, 'error.offline');
  }
}

const TOO_MANY_REQUESTS = 429;

/** Fails at once, unsent, while the service has asked to be left alone. */
function waitForService(service: ServiceName): void {
  const until = busyUntil(service);
  if (until !== null) throw new ServiceBusyError(t('error.serviceBusy'), service, until);
}

/** A "too many requests" answer starts the service's wait and fails with it. */
function checkBusy(service: ServiceName, res: Response): void {
  if (res.status !== TOO_MANY_REQUESTS) return;
  const retryAt = noteBusy(service, res.headers.get('Retry-After'));
  throw new ServiceBusyError(t('error.serviceBusy'), service, retryAt);
}

/** The forecast of a place, blended; null when the caller cancelled. Offline, every failure says so. */
export async function fetchWeather(loc: PlaceAsked, cancel?: AbortSignal | null): Promise<Forecast | null> {
  waitForService('forecast');
  try {
    const res = await requestForecast(loc, cancel);
    checkBusy('forecast', res);
    if (!res.ok) throw serviceFailure(`Weather API returned ${res.status}`);
    return blendModelData(await readAnswer(res));
  } catch (err) {
    if (isCancellation(err) || cancel?.aborted) return null;
    if (err instanceof ServiceBusyError) throw err;
    if (isOffline()) throw new Error(t('error.offline'));
    throw err;
  }
}

/** The ensemble answer as received, or null. Never shows anything. */
export async function fetchEnsemble(loc: PlaceAsked, cancel?: AbortSignal | null): Promise<EnsembleForecast | null> {
  if (busyUntil('ensemble') !== null) return null;
  let res: Response;
  try {
    res = await fetchWithTimeout(ensembleUrl(loc), { signal: cancel });
  } catch (err) {
    if (!isCancellation(err)) console.warn('Ensemble fetch failed:', errorMessage(err));
    return null;
  }
  if (res.status === TOO_MANY_REQUESTS) noteBusy('ensemble', res.headers.get('Retry-After'));
  if (!res.ok) return null;
  try {
    return (await res.json()) as EnsembleForecast;
  } catch (err) {
    if (isCancellation(err) || cancel?.aborted) return null;
    throw err;
  }
}
