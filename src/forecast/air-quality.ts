import { AIR_QUALITY_DAYS, API_AIR_QUALITY } from '../app/config';
import { errorMessage } from '../app/errors';
import { isCancellation } from '../app/fetch-with-timeout';
import { createNotifier } from '../app/notifier';
import { withOpenMeteoKey } from '../app/open-meteo-key';
import type { Place } from '../app/place';
import { callService, readJson, serviceUrl } from '../app/service-call';
import { coordText, locationKey } from '../places/location';
import { aqiVariable, parseAirQuality, pollenVariable, subIndexVariable } from './air-quality-parse';
import { PARTICLES, POLLEN_KINDS, SUB_INDICES, type AirIndex, type AirQuality } from '../app/air-quality-types';
import { attachAirQuality, cachedEntry, saveWeatherCache } from './cache';
import type { PlaceForecast } from '../app/forecast-types';

type PlaceAsked = Pick<Place, 'latitude' | 'longitude' | 'timezone'>;

/**
 * The domain of the European air-quality model (CAMS Europe): its index and
 * its pollen are read inside it; elsewhere the US index, and no pollen.
 */
export function airIndexFor(place: Pick<Place, 'latitude' | 'longitude'>): AirIndex {
  const { latitude, longitude } = place;
  return latitude >= 30 && latitude <= 72 && longitude >= -25 && longitude <= 45 ? 'european' : 'us';
}

/**
 * Only what the card shows: the index, the sub-indices that name the
 * pollutant behind it, the two particle concentrations, and in Europe the
 * pollen. The free tier counts every ten variables as a call.
 */
export function airQualityVariables(index: AirIndex): string[] {
  return [
    aqiVariable(index),
    ...SUB_INDICES[index].map((p) => subIndexVariable(index, p)),
    ...PARTICLES,
    ...(index === 'european' ? POLLEN_KINDS.map(pollenVariable) : []),
  ];
}

/** The request for a place, with the forecast's own coordinates and time zone so the hours line up. */
export function airQualityUrl(place: PlaceAsked): string {
  const url = serviceUrl(API_AIR_QUALITY, [
    ['latitude', coordText(place.latitude)],
    ['longitude', coordText(place.longitude)],
    ['hourly', airQualityVariables(airIndexFor(place)).join(',')],
    ['timezone', place.timezone],
    ['forecast_days', AIR_QUALITY_DAYS],
  ]);
  return withOpenMeteoKey(url);
}

/** What a request came to: the record, a failure (the card says so), or nothing when cancelled. */
export type AirOutcome = { air: AirQuality } | 'failed' | 'cancelled';

/** One request and its answer; every failure, a busy service included, comes back as a value. */
export async function requestAirQuality(place: PlaceAsked, cancel?: AbortSignal | null): Promise<AirOutcome> {
  try {
    const res = await callService('airQuality', { url: airQualityUrl(place), signal: cancel });
    if (!res.ok) return 'failed';
    const air = parseAirQuality(await readJson(res), airIndexFor(place), place);
    return air ? { air } : 'failed';
  } catch (err) {
    if (isCancellation(err) || cancel?.aborted) return 'cancelled';
    console.warn('Air quality fetch failed:', errorMessage(err));
    return 'failed';
  }
}

/** A place whose air is being asked for, or whose last request failed; a stored record outranks both. */
export type AirStatus = 'loading' | 'failed';

const statuses = new Map<string, AirStatus>();
/** The latest request per place: an earlier one that ends later is dropped. */
const latest = new Map<string, object>();

export function airStatusOf(place: Pick<Place, 'latitude' | 'longitude'>): AirStatus | null {
  return statuses.get(locationKey(place)) ?? null;
}

/** A place's air arrived (stored with its forecast) or failed to. */
export const airEvents = createNotifier<PlaceForecast>();

/**
 * Asks for a place's air beside its forecast: `outcome` runs at once, and
 * once the forecast is stored (`stored` says whether it was; a load that
 * came to nothing takes its air with it) the record joins the entry. Never fails.
 */
export async function followAirQuality(place: Place, outcome: Promise<AirOutcome>, stored: Promise<boolean>): Promise<void> {
  const key = locationKey(place);
  const mine = {};
  latest.set(key, mine);
  statuses.set(key, 'loading');
  const [result, ok] = await Promise.all([outcome, stored]);
  if (latest.get(key) !== mine) return;
  if (result === 'cancelled' || !ok) {
    statuses.delete(key);
    // A page that kept its earlier forecast would otherwise go on saying the air is on its way.
    const kept = cachedEntry(place);
    if (kept) airEvents.notify({ place, entry: kept });
    return;
  }
  if (result === 'failed') statuses.set(key, 'failed');
  else statuses.delete(key);
  const air = result === 'failed' ? null : result.air;
  const entry = attachAirQuality(key, air);
  if (entry && air) saveWeatherCache();
  if (entry) airEvents.notify({ place, entry });
}

/** Forgets every request; tests start from here. */
export function resetAirStatuses(): void {
  statuses.clear();
  latest.clear();
}
