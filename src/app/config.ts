// Fixed settings of the app. Hosts of outside services come from build-time
// variables (see README) so a self-hosted Open-Meteo or Nominatim can be used.

type BuildVariables = Record<string, string | boolean | undefined>;

const env: BuildVariables = import.meta.env ?? {};

function textOf(vars: BuildVariables, name: string): string {
  const value = vars[name];
  return typeof value === 'string' ? value.trim() : '';
}

function hostOf(vars: BuildVariables, name: string, fallback: string): string {
  return (textOf(vars, name) || fallback).replace(/\/+$/, '');
}

/**
 * The outside services' addresses for a set of build variables. Paid plans
 * are served by the same hosts with the prefix "customer-"; a host set
 * explicitly still wins, so a proxy or a self-hosted server stays possible.
 */
export function serviceSettings(vars: BuildVariables) {
  const text = (name: string) => textOf(vars, name);
  const host = (name: string, fallback: string) => hostOf(vars, name, fallback);
  const openMeteoKey = text('VITE_OPEN_METEO_API_KEY');
  const openMeteoHost = (name: string, subdomain: string) =>
    host(name, `https://${openMeteoKey ? 'customer-' : ''}${subdomain}.open-meteo.com`);
  const nominatim = host('VITE_NOMINATIM_HOST', 'https://nominatim.openstreetmap.org');
  const contact = text('VITE_NOMINATIM_CONTACT') || 'contact@zazozur.app';
  const forecastHost = openMeteoHost('VITE_FORECAST_HOST', 'api');
  const ensembleHost = openMeteoHost('VITE_ENSEMBLE_HOST', 'ensemble-api');
  const geocodingHost = openMeteoHost('VITE_GEOCODING_HOST', 'geocoding-api');
  const airQualityHost = openMeteoHost('VITE_AIR_QUALITY_HOST', 'air-quality-api');
  return {
    openMeteoKey,
    forecastHost,
    ensembleHost,
    geocodingHost,
    forecast: `${forecastHost}/v1/forecast`,
    ensemble: `${ensembleHost}/v1/ensemble`,
    geocode: `${geocodingHost}/v1/search`,
    airQualityHost,
    airQuality: `${airQualityHost}/v1/air-quality`,
    nominatimHost: nominatim,
    reverse: `${nominatim}/reverse`,
    nominatimSearch: `${nominatim}/search`,
    feedbackHost: host('VITE_FEEDBACK_HOST', 'https://feedback.zazozur.app'),
    nominatimContact: contact,
    userAgent: `ZurevavAro/1.0 (${contact})`,
    // Official warnings. DWD's server sends no CORS headers: a browser reaches it
    // only through a proxy named by VITE_DWD_HOST, the shell through its native HTTP.
    nwsHost: host('VITE_NWS_HOST', 'https://api.weather.gov'),
    metAlertsHost: host('VITE_MET_ALERTS_HOST', 'https://api.met.no'),
    dwdHost: host('VITE_DWD_HOST', 'https://maps.dwd.de'),
    dwdHostSet: text('VITE_DWD_HOST') !== '',
  };
}

const services = serviceSettings(env);

/**
 * The key of a paid Open-Meteo plan; empty for the free tier, which is for
 * non-commercial use only. It goes with every Open-Meteo request and nowhere else.
 */
export const OPEN_METEO_API_KEY = services.openMeteoKey;

export const FORECAST_HOST = services.forecastHost;
export const ENSEMBLE_HOST = services.ensembleHost;
export const GEOCODING_HOST = services.geocodingHost;
export const NOMINATIM_HOST = services.nominatimHost;
export const FEEDBACK_HOST = services.feedbackHost;
export const NOMINATIM_CONTACT = services.nominatimContact;

export const NWS_HOST = services.nwsHost;
export const MET_ALERTS_HOST = services.metAlertsHost;
export const DWD_HOST = services.dwdHost;
/** A DWD host was set: a proxy in front of it, which a browser may reach. */
export const DWD_HOST_SET = services.dwdHostSet;
export const AIR_QUALITY_HOST = services.airQualityHost;

export const API_BASE = services.forecast;
export const API_ENSEMBLE = services.ensemble;
export const API_GEOCODE = services.geocode;
export const API_AIR_QUALITY = services.airQuality;
export const API_NOMINATIM = services.reverse;
export const API_NOMINATIM_SEARCH = services.nominatimSearch;
export const FEEDBACK_API = `${FEEDBACK_HOST}/suggestions`;
export const NOMINATIM_USER_AGENT = services.userAgent;
/** How the app names itself to services that ask who calls (Nominatim, NWS, MET Norway). */
export const APP_USER_AGENT = NOMINATIM_USER_AGENT;
export const NWS_ALERTS_API = `${NWS_HOST}/alerts/active`;
export const MET_ALERTS_API = `${MET_ALERTS_HOST}/weatherapi/metalerts/2.0/current.json`;
export const DWD_WARNINGS_API = `${DWD_HOST}/geoserver/dwd/ows`;

export const FORECAST_DAYS = 10;
export const CHART_HOURS = 12;
/** Hours in a day: the alerts look this far ahead, the portrait strip shows this many, a Week chart spans one day. */
export const DAY_HOURS = 24;
export const GEOLOCATION_TIMEOUT = 10000;
export const BACKGROUND_REFRESH_MS = 900000;
export const DEFAULT_TIMEOUT_MS = 10000;
export const SUGGESTION_TIMEOUT_MS = 5000;

export const TEMP_EXTREME_HEAT_F = 100;
export const TEMP_HOT_F = 90;
export const TEMP_FREEZING_F = 32;
export const TEMP_EXTREME_COLD_F = 10;
export const WIND_VERY_HIGH_KMH = 60;
export const WIND_STRONG_KMH = 40;
// Gusts follow the wind warnings of Germany's weather service (DWD), measured at
// 10 m like the forecast's gusts: level 1 "Windböen" from 50 km/h (7 Bft) is a
// strong wind, level 2 "Sturmböen" from 65 km/h (8 Bft) a very high one.
export const WIND_GUST_VERY_HIGH_KMH = 65;
export const WIND_GUST_STRONG_KMH = 50;
/** Gusts are worth a mention beside the mean wind once they exceed it by this much. */
export const GUST_MARGIN_KMH = 10;
export const HUMIDITY_VERY_DRY = 15;
export const HUMIDITY_LOW = 25;
// Heavy rain and heavy snow follow the DWD's level 2 warnings ("markantes
// Wetter"): "Starkregen" from 15 l/m² (mm) in one hour, "Dauerregen" from
// 30 l/m² in 24 hours, and snowfall from 5 cm in 6 hours or 15 cm in 24 hours,
// where its level 1 ("leichter Schneefall") ends. Level 1 has no rain warning.
export const HEAVY_RAIN_MM_1H = 15;
export const HEAVY_RAIN_MM_24H = 30;
export const HEAVY_SNOW_CM_6H = 5;
export const HEAVY_SNOW_CM_24H = 15;
/** The service's snowfall is 0.7 cm per mm of water (10 mm of water fall as 7 cm of snow). */
export const SNOW_CM_PER_MM = 0.7;

/**
 * How far an answer's coordinates may lie from the place asked about: the
 * service moves them to its model grid, a fraction of a degree; beyond one
 * degree the answer is another place's.
 */
export const FORECAST_PLACE_TOLERANCE_DEG = 1;

/**
 * What the atmosphere allows, per forecast series; a value outside its
 * limits is a fault of the answer and counts as absent, like a missing one.
 * Each pair is [lowest, highest], in the forecast's own units.
 */
const TEMPERATURE_LIMITS_C = [-100, 70] as const; // the coldest and hottest air ever measured lie well inside
const PERCENT_LIMITS = [0, 100] as const; // a share is never below none or above all
const WIND_LIMITS_KMH = [0, 500] as const; // above the fastest gust ever measured (408 km/h)
export const VALUE_LIMITS: Readonly<Record<string, readonly [number, number]>> = {
  temperature_2m: TEMPERATURE_LIMITS_C,
  apparent_temperature: [-130, 90], // wind chill and heat index reach past the air's own extremes
  dew_point_2m: TEMPERATURE_LIMITS_C,
  temperature_2m_max: TEMPERATURE_LIMITS_C,
  temperature_2m_min: TEMPERATURE_LIMITS_C,
  precipitation_probability: PERCENT_LIMITS,
  precipitation_probability_max: PERCENT_LIMITS,
  cloud_cover: PERCENT_LIMITS,
  relative_humidity_2m: PERCENT_LIMITS,
  wind_speed_10m: WIND_LIMITS_KMH,
  wind_speed_10m_max: WIND_LIMITS_KMH,
  wind_direction_10m: [0, 360], // a bearing
  precipitation: [0, 500], // mm in an hour; the heaviest hour ever measured brought about 300
  precipitation_sum: [0, 2000], // mm in a day; the wettest day ever measured brought about 1,800
  snowfall: [0, 300], // cm in an hour; the heaviest snowfalls bring a few tens
  snowfall_sum: [0, 1000], // cm in a day; the snowiest day ever measured brought about 190
  wind_gusts_10m: WIND_LIMITS_KMH,
  wind_gusts_10m_max: WIND_LIMITS_KMH,
  uv_index: [0, 50], // the highest index ever measured, high in the Andes, was 43
  uv_index_max: [0, 50],
  utc_offset_seconds: [-18 * 3600, 18 * 3600], // the zones of the world lie between 12 hours behind and 14 ahead
};

export const SUPPORTED_LANGS = ['en', 'es', 'fr', 'de', 'ja', 'zh', 'pt', 'ar', 'hi', 'ko'] as const;

export const STORAGE_KEY = 'weather_settings';
export const CACHE_STORAGE_KEY = 'weather_cache';
export const DEVICE_ID_KEY = 'weather_device_id';
export const WIDGET_KEY = 'weather_location';
export const SETTINGS_BACKUP_KEY = 'weather_settings_backup';
/** The place on show when the app was last used, pinned or not. */
export const LAST_PLACE_KEY = 'weather_last_place';
/** What the page's early script paints the hero from, before the app's module runs. */
export const HERO_SUMMARY_KEY = 'weather_hero_summary';
export const MAX_CACHE_SIZE = 20;
/** Places in the carousel and pins at most. */
export const MAX_PLACES = 20;
/** A stored forecast entry larger than this (in characters of its text, about 512 KB) is not stored. */
export const MAX_STORED_ENTRY_CHARS = 512 * 1024;
export const REFETCH_INTERVAL = 10800000;
/**
 * A stored forecast this old is shown, but a failed refresh of it is told,
 * with "Try again": quietly it would pass for a current one.
 */
export const OVERDUE_FORECAST_MS = 21600000;

export const AD_CLIENT = textOf(env, 'VITE_AD_CLIENT');
export const AD_SLOTS = {
  day: textOf(env, 'VITE_AD_SLOT_DAY'),
  week: textOf(env, 'VITE_AD_SLOT_WEEK'),
};
export const AD_SCRIPT_HOST = hostOf(env, 'VITE_AD_SCRIPT_HOST', 'https://pagead2.googlesyndication.com');
export const AD_SCRIPT_URL = `${AD_SCRIPT_HOST}/pagead/js/adsbygoogle.js`;

export const MODELS = ['gfs_seamless', 'ecmwf_ifs025', 'icon_seamless'] as const;
export const PRECIP_VARS = ['precipitation_probability', 'precipitation_probability_max'] as const;
/** Amounts are blended to a tenth: whole millimetres would turn drizzle into nothing. */
export const AMOUNT_VARS = ['precipitation', 'snowfall', 'precipitation_sum', 'snowfall_sum'] as const;

export const HOURLY_VARS = [
  'temperature_2m',
  'apparent_temperature',
  'precipitation_probability',
  'precipitation',
  'wind_speed_10m',
  'wind_direction_10m',
  'cloud_cover',
  'weather_code',
  'relative_humidity_2m',
  'dew_point_2m',
  'uv_index',
  'wind_gusts_10m',
  'snowfall',
] as const;

export const DAILY_VARS = [
  'weather_code',
  'temperature_2m_max',
  'temperature_2m_min',
  'precipitation_probability_max',
  'wind_speed_10m_max',
  'uv_index_max',
  'sunrise',
  'sunset',
  'precipitation_sum',
  'snowfall_sum',
  'wind_gusts_10m_max',
] as const;

/** Days of air quality asked for: what the service forecasts (pollen covers four of them). */
export const AIR_QUALITY_DAYS = 5;

/** The next two hours in quarters: the 15-minute amounts of the hero's next-two-hours line. */
export const MINUTELY_VARS = ['precipitation'] as const;
export const NOWCAST_QUARTERS = 8;

export const US_STATE_ABBR: Readonly<Record<string, string>> = {
  Alabama: 'AL',
  Alaska: 'AK',
  Arizona: 'AZ',
  Arkansas: 'AR',
  California: 'CA',
  Colorado: 'CO',
  Connecticut: 'CT',
  Delaware: 'DE',
  'District of Columbia': 'DC',
  Florida: 'FL',
  Georgia: 'GA',
  Hawaii: 'HI',
  Idaho: 'ID',
  Illinois: 'IL',
  Indiana: 'IN',
  Iowa: 'IA',
  Kansas: 'KS',
  Kentucky: 'KY',
  Louisiana: 'LA',
  Maine: 'ME',
  Maryland: 'MD',
  Massachusetts: 'MA',
  Michigan: 'MI',
  Minnesota: 'MN',
  Mississippi: 'MS',
  Missouri: 'MO',
  Montana: 'MT',
  Nebraska: 'NE',
  Nevada: 'NV',
  'New Hampshire': 'NH',
  'New Jersey': 'NJ',
  'New Mexico': 'NM',
  'New York': 'NY',
  'North Carolina': 'NC',
  'North Dakota': 'ND',
  Ohio: 'OH',
  Oklahoma: 'OK',
  Oregon: 'OR',
  Pennsylvania: 'PA',
  'Rhode Island': 'RI',
  'South Carolina': 'SC',
  'South Dakota': 'SD',
  Tennessee: 'TN',
  Texas: 'TX',
  Utah: 'UT',
  Vermont: 'VT',
  Virginia: 'VA',
  Washington: 'WA',
  'West Virginia': 'WV',
  Wisconsin: 'WI',
  Wyoming: 'WY',
};
