import { t } from '../app/i18n';
import { dayConfidence } from '../forecast/confidence';
import type { EnsembleForecast } from '../forecast/types';
import { tempStr } from './format';
import { span } from './text-span';

type Place = { latitude: number; longitude: number } | null | undefined;

/**
 * The badge of how sure the day `date` (yyyy-mm-dd) of `place` is, or null
 * where its ensemble gives no level. Its description states the spread in
 * the user's unit.
 */
export function confidenceBadge(date: string, ensemble: EnsembleForecast | null | undefined, place: Place): HTMLElement | null {
  const confidence = dayConfidence(ensemble, place, date);
  if (!confidence) return null;
  const level = t(`confidence.${confidence.level}`);
  const badge = span(`confidence-badge certainty-${confidence.level}`, level);
  badge.title = `${t('unit.forecastConfidence')}: ${level}`;
  badge.setAttribute('role', 'note');
  badge.setAttribute(
    'aria-label',
    t('confidence.description', {
      level,
      highFrom: tempStr(confidence.highs[0]),
      highTo: tempStr(confidence.highs[1]),
      lowFrom: tempStr(confidence.lows[0]),
      lowTo: tempStr(confidence.lows[1]),
    }),
  );
  return badge;
}

/** Puts the day's badge of `place`, from its ensemble, at the end of `parent`, in place of any earlier one. */
export function placeConfidenceBadge(
  parent: Element | null | undefined,
  date: string,
  ensemble: EnsembleForecast | null,
  place: Place,
): void {
  if (!parent) return;
  parent.querySelector(':scope > .confidence-badge')?.remove();
  const badge = confidenceBadge(date, ensemble, place);
  if (badge) parent.append(badge);
}
