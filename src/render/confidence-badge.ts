import { t } from '../app/i18n';
import { state } from '../app/state';
import { dayConfidence } from '../forecast/confidence';
import { tempStr } from './format';
import { span } from './text-span';

/**
 * The badge of how sure the day `date` (yyyy-mm-dd) of the place on show is,
 * or null where the ensemble gives no level. Its description states the
 * spread in the user's unit.
 */
export function confidenceBadge(date: string): HTMLElement | null {
  const confidence = dayConfidence(state.ensembleData, state.locationInfo, date);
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

/** Puts the day's badge at the end of `parent`, in place of any earlier one. */
export function placeConfidenceBadge(parent: Element | null | undefined, date: string): void {
  if (!parent) return;
  parent.querySelector(':scope > .confidence-badge')?.remove();
  const badge = confidenceBadge(date);
  if (badge) parent.append(badge);
}
