import { roundHalfUp } from '../forecast/rounding';
import { ABSENT } from './format';

/** The level words of a UV index, read from the unrounded value: 7.9 is still High. */
export function uvLevel(uv: number): string {
  if (uv >= 8) return 'Very High';
  if (uv >= 6) return 'High';
  if (uv >= 3) return 'Moderate';
  return 'Low';
}

/** "UV 6 (High)"; "UV —" for a day without a UV forecast. */
export function uvSummary(uv: number | null): string {
  return uv === null ? `UV ${ABSENT}` : `UV ${roundHalfUp(uv)} (${uvLevel(uv)})`;
}
