import type { Place } from './place';

/** The stored user choices under "weather_settings"; every member optional. */
export interface Settings {
  units?: string;
  theme?: string;
  lang?: string;
  locations?: Place[];
  [member: string]: unknown;
}
