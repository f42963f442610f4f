import { withoutOpenMeteoKey } from './open-meteo-key';

/** The text of anything thrown, for the console; it never carries the Open-Meteo key. */
export function errorMessage(err: unknown): string {
  return withoutOpenMeteoKey(err instanceof Error ? err.message : String(err));
}
