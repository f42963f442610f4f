import { GUST_MARGIN_KMH } from '../app/config';
import { t } from '../app/i18n';
import { windVal } from './format';

/**
 * "gusts 40" beside a mean wind (in the mean's unit), when the gusts exceed
 * it by a margin worth reading; null otherwise or without gusts.
 */
export function gustsText(mean: number | null, gust: number | null): string | null {
  if (gust === null || gust < 0) return null;
  if (mean !== null && gust - mean < GUST_MARGIN_KMH) return null;
  return t('stat.gusts', { speed: windVal(gust) });
}

/** A mean wind text with its gusts, when they are worth it: "15 km/h · gusts 40". */
export function withGusts(windText: string, mean: number | null, gust: number | null): string {
  const gusts = gustsText(mean, gust);
  return gusts ? `${windText} \u00B7 ${gusts}` : windText;
}
