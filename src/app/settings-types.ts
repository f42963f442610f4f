import type { Location } from '../places/location';

/** The stored user choices under "weather_settings"; every member optional. */
export interface Settings {
  units?: string;
  theme?: string;
  lang?: string;
  locations?: Location[];
  [member: string]: unknown;
}
