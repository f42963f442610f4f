import type { WarningGroup } from '../app/warning-types';
// One table from the issuers' event names and codes to the groups the app's
// own alerts belong to, so an own alert can give way to the official warning
// about the same weather.

export const WARNING_GROUPS: readonly WarningGroup[] = ['heat', 'cold', 'wind', 'thunderstorm', 'rain', 'snow'];

// NWS names events in words; the first pattern that matches decides, so
// "Wind Chill" is cold before it can be wind, and a tornado a thunderstorm.
const NWS_EVENTS: readonly [RegExp, WarningGroup][] = [
  [/\bheat\b/i, 'heat'],
  [/\b(freeze|frost|cold|wind chill)\b/i, 'cold'],
  [/\b(tornado|thunderstorm)\b/i, 'thunderstorm'],
  [/\b(winter storm|winter weather|blizzard|snow|ice storm|lake effect)\b/i, 'snow'],
  [/\b(flood|rain)\b/i, 'rain'],
  [/\b(wind|gale|storm warning|hurricane|tropical storm)\b/i, 'wind'],
];

// MET Norway's event codes (its CAP profile's eventCode).
const MET_EVENTS: Readonly<Record<string, WarningGroup>> = {
  wind: 'wind',
  gale: 'wind',
  polarLow: 'wind',
  rain: 'rain',
  rainFlood: 'rain',
  snow: 'snow',
  blowingSnow: 'snow',
  lightning: 'thunderstorm',
};

// DWD's EC_GROUP codes; a thunderstorm warning names its wind and rain too.
const DWD_GROUPS: Readonly<Record<string, WarningGroup>> = {
  THUNDERSTORM: 'thunderstorm',
  WIND: 'wind',
  TORNADO: 'wind',
  RAIN: 'rain',
  SNOWFALL: 'snow',
  SNOWDRIFT: 'snow',
  FROST: 'cold',
  HEAT: 'heat',
};

export function nwsGroups(event: string): WarningGroup[] {
  const found = NWS_EVENTS.find(([pattern]) => pattern.test(event));
  return found ? [found[1]] : [];
}

export function metGroups(eventCode: unknown): WarningGroup[] {
  const group = typeof eventCode === 'string' ? MET_EVENTS[eventCode] : undefined;
  return group ? [group] : [];
}

/** DWD's EC_GROUP, "THUNDERSTORM;WIND;RAIN;HAIL": every group it names, once. */
export function dwdGroups(ecGroup: unknown): WarningGroup[] {
  if (typeof ecGroup !== 'string') return [];
  const groups = ecGroup.split(';').map((code) => DWD_GROUPS[code.trim().toUpperCase()]);
  return [...new Set(groups.filter((g): g is WarningGroup => g !== undefined))];
}
