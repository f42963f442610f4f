import { withoutOpenMeteoKey } from './open-meteo-key';

/** The user-readable text of anything thrown; it never carries the Open-Meteo key. */
export function errorMessage(err: unknown): string {
  return withoutOpenMeteoKey(err instanceof Error ? err.message : String(err));
}
