// The air-quality record as the app keeps it, below every layer, so that a
// stored forecast entry can name it.

/** The index a place's region reads air by: Europe's inside the European model's domain, the US one elsewhere. */
export type AirIndex = 'european' | 'us';

export const POLLUTANTS = ['pm2_5', 'pm10', 'nitrogen_dioxide', 'ozone', 'sulphur_dioxide', 'carbon_monoxide'] as const;
export type Pollutant = (typeof POLLUTANTS)[number];

/** The pollutants each index has a sub-index of; the European one leaves carbon monoxide out. */
export const SUB_INDICES: Readonly<Record<AirIndex, readonly Pollutant[]>> = {
  european: ['pm2_5', 'pm10', 'nitrogen_dioxide', 'ozone', 'sulphur_dioxide'],
  us: ['pm2_5', 'pm10', 'nitrogen_dioxide', 'ozone', 'sulphur_dioxide', 'carbon_monoxide'],
};

export const POLLEN_KINDS = ['alder', 'birch', 'grass', 'mugwort', 'olive', 'ragweed'] as const;
export type PollenKind = (typeof POLLEN_KINDS)[number];

export const PARTICLES = ['pm2_5', 'pm10'] as const;
export type Particle = (typeof PARTICLES)[number];

/** One value per hour; null where the service gave none or gave something impossible. */
export type AirSeries = (number | null)[];

/**
 * The air-quality record of a place, as the card reads it and as it is
 * stored with the place's forecast. Times are the place's local hours, as
 * the forecast writes them, so an hour of one is found in the other by its text.
 */
export interface AirQuality {
  index: AirIndex;
  time: string[];
  aqi: AirSeries;
  sub: Partial<Record<Pollutant, AirSeries>>;
  particles: Partial<Record<Particle, AirSeries>>;
  pollen: Partial<Record<PollenKind, AirSeries>>;
}
