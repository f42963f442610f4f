import { type AirIndex, type PollenKind } from '../app/air-quality-types';
import { roundHalfUp } from '../forecast/rounding';

/** A band of an air-quality index: its translation key and the index's own colour for it. */
export interface AirBand {
  /** 0 for the best band; a higher rank is worse air, on either index. */
  rank: number;
  key: string;
  color: string;
  /** Text drawn on the colour: dark on the light bands, white on the dark ones. */
  ink: string;
}

const DARK_INK = '#1a1a1a';
const LIGHT_INK = '#ffffff';

/**
 * The European Environment Agency's bands and colours of its index, each band
 * from its lower bound on (20 is fair); above 100 is extremely poor.
 */
const EUROPEAN: readonly (AirBand & { below: number })[] = [
  { below: 20, rank: 0, key: 'air.eu.good', color: '#50f0e6', ink: DARK_INK },
  { below: 40, rank: 1, key: 'air.eu.fair', color: '#50ccaa', ink: DARK_INK },
  { below: 60, rank: 2, key: 'air.eu.moderate', color: '#f0e641', ink: DARK_INK },
  { below: 80, rank: 3, key: 'air.eu.poor', color: '#ff5050', ink: DARK_INK },
  { below: 100.5, rank: 4, key: 'air.eu.veryPoor', color: '#960032', ink: LIGHT_INK },
  { below: Infinity, rank: 5, key: 'air.eu.extremelyPoor', color: '#7d2181', ink: LIGHT_INK },
];

/** The US EPA's bands and colours: 0-50 good, 51-100 moderate, and so on; above 300 hazardous. */
const US: readonly (AirBand & { below: number })[] = [
  { below: 50.5, rank: 0, key: 'air.us.good', color: '#00e400', ink: DARK_INK },
  { below: 100.5, rank: 1, key: 'air.us.moderate', color: '#ffff00', ink: DARK_INK },
  { below: 150.5, rank: 2, key: 'air.us.sensitive', color: '#ff7e00', ink: DARK_INK },
  { below: 200.5, rank: 3, key: 'air.us.unhealthy', color: '#ff0000', ink: DARK_INK },
  { below: 300.5, rank: 4, key: 'air.us.veryUnhealthy', color: '#8f3f97', ink: LIGHT_INK },
  { below: Infinity, rank: 5, key: 'air.us.hazardous', color: '#7e0023', ink: LIGHT_INK },
];

/** The band of an index value, read from the whole number shown, so the word always fits the figure. */
export function airBand(index: AirIndex, value: number): AirBand {
  const shown = roundHalfUp(value);
  const bands = index === 'european' ? EUROPEAN : US;
  const band = bands.find((b) => shown < b.below) ?? bands[bands.length - 1]!;
  return { rank: band.rank, key: band.key, color: band.color, ink: band.ink };
}

export type PollenLevel = 'none' | 'low' | 'moderate' | 'high' | 'veryHigh';

/**
 * Where low, moderate, high and very high begin, in grains/m³, by the
 * National Allergy Bureau (AAAAI) scales for trees, grasses and weeds: trees
 * 1-14 low, 15-89 moderate, 90-1499 high, 1500+ very high; grasses 1-4, 5-19,
 * 20-199, 200+; weeds 1-9, 10-49, 50-499, 500+. Alder, birch and olive are
 * trees, mugwort and ragweed weeds.
 */
const TREE = [1, 15, 90, 1500] as const;
const GRASS = [1, 5, 20, 200] as const;
const WEED = [1, 10, 50, 500] as const;
const POLLEN_SCALE: Readonly<Record<PollenKind, readonly number[]>> = {
  alder: TREE,
  birch: TREE,
  olive: TREE,
  grass: GRASS,
  mugwort: WEED,
  ragweed: WEED,
};
const POLLEN_LEVELS: readonly PollenLevel[] = ['none', 'low', 'moderate', 'high', 'veryHigh'];

/** The level of a pollen count; counts below one grain are none. */
export function pollenLevel(kind: PollenKind, grains: number): PollenLevel {
  const reached = POLLEN_SCALE[kind].filter((from) => grains >= from).length;
  return POLLEN_LEVELS[reached] ?? 'none';
}

export const pollenRank = (level: PollenLevel) => POLLEN_LEVELS.indexOf(level);

export type UvCategory = 'low' | 'moderate' | 'high' | 'veryHigh' | 'extreme';

/** The WHO's UV categories, read from the unrounded value as the Week cards read it: 7.9 is still high. */
export function uvCategory(uv: number): UvCategory {
  if (uv >= 11) return 'extreme';
  if (uv >= 8) return 'veryHigh';
  if (uv >= 6) return 'high';
  if (uv >= 3) return 'moderate';
  return 'low';
}

/** From this index on, sun protection is advised; from the second value on, its hours are worth telling. */
export const UV_CARE_FROM = 3;
export const UV_HOURS_FROM = 6;
