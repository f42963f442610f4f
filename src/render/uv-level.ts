import { t } from '../app/i18n';
import { roundHalfUp } from '../forecast/rounding';
import { ABSENT } from './format';

/** The translated level words of a UV index, read from the unrounded value: 7.9 is still High. */
export function uvLevel(uv: number): string {
  if (uv >= 8) return t('uv.veryHigh');
  if (uv >= 6) return t('uv.high');
  if (uv >= 3) return t('uv.moderate');
  return t('uv.low');
}

/** "UV 6 (High)"; "UV —" for a day without a UV forecast. */
export function uvSummary(uv: number | null): string {
  return uv === null ? `${t('unit.uv')} ${ABSENT}` : t('week.uv', { value: roundHalfUp(uv), level: uvLevel(uv) });
}
