import { t } from '../app/i18n';
import { dayConfidence, type ConfidenceLevel, type DayConfidence } from '../forecast/confidence';
import type { EnsembleForecast } from '../app/forecast-types';
import { tempStr, tempVal } from './format';
import { span, textElement } from './text-span';

type Place = { latitude: number; longitude: number } | null | undefined;

// How sure a day is reads as a word of certainty (Sure, Likely, Uncertain)
// beside a small meter, in neutral colours: never a word that could pass for
// a temperature (High, Low) or a colour that could pass for a warning.

const BARS: Record<ConfidenceLevel, number> = { high: 3, med: 2, low: 1 };

function spreadParams(c: DayConfidence) {
  return {
    highFrom: tempStr(c.highs[0]),
    highTo: tempStr(c.highs[1]),
    lowFrom: tempStr(c.lows[0]),
    lowTo: tempStr(c.lows[1]),
  };
}

/** The spread in the user's unit: "Highs between 21°C and 23°C, lows between 10°C and 12°C in most model runs." */
export function spreadText(c: DayConfidence): string {
  return t('confidence.spread', spreadParams(c));
}

/** "14–19°": a range of the members in the user's unit, the sign written once. */
export function degreesRange([from, to]: readonly [number, number]): string {
  return `${tempVal(from)}\u2013${tempVal(to)}\u00B0`;
}

/**
 * The day's level with its spread in degrees, as the Week's range marks draw
 * it: "Highs 14–19°, lows 8–11° in most model runs"; null where the ensemble gives no level.
 */
export function confidenceDescription(date: string, ensemble: EnsembleForecast | null | undefined, place: Place): string | null {
  const c = dayConfidence(ensemble, place, date);
  return c
    ? t('confidence.dayRange', { level: t(`confidence.${c.level}`), highs: degreesRange(c.highs), lows: degreesRange(c.lows) })
    : null;
}

/**
 * The badge of how sure the day `date` (yyyy-mm-dd) of `place` is, or null
 * where its ensemble gives no level: a meter and its word. Its accessible
 * name states the spread in the user's unit. `tag` "button" makes the one
 * in the hero, which opens its explanation; inside a tappable day it is text.
 */
export function confidenceBadge(
  date: string,
  ensemble: EnsembleForecast | null | undefined,
  place: Place,
  tag: 'span' | 'button' = 'span',
): HTMLElement | null {
  const confidence = dayConfidence(ensemble, place, date);
  if (!confidence) return null;
  const level = t(`confidence.${confidence.level}`);
  const badge = textElement(tag, `confidence-badge certainty-${confidence.level}`);
  const meter = textElement('span', 'confidence-meter');
  for (let i = 0; i < 3; i++) meter.append(span(i < BARS[confidence.level] ? 'on' : '', ''));
  meter.setAttribute('aria-hidden', 'true');
  badge.append(meter, span('confidence-word', level));
  badge.title = t('confidence.title', { level });
  badge.setAttribute('aria-label', t('confidence.description', { level, ...spreadParams(confidence) }));
  if (tag === 'button') {
    badge.setAttribute('type', 'button');
    // It controls its explanation only while that exists: the note sets and takes back `aria-controls`.
    badge.setAttribute('aria-expanded', 'false');
    badge.addEventListener('click', (e) => {
      // The tap is the badge's alone: the outside-tap rule below must not close what it opens.
      e.stopPropagation();
      toggleNote(badge, level, confidence);
    });
  } else {
    badge.setAttribute('role', 'note');
  }
  return badge;
}

/** Puts the day's badge of `place`, from its ensemble, at the end of `parent`, in place of any earlier one. */
export function placeConfidenceBadge(
  parent: Element | null | undefined,
  date: string,
  ensemble: EnsembleForecast | null,
  place: Place,
  tag: 'span' | 'button' = 'span',
): void {
  if (!parent) return;
  const before = parent.querySelector(':scope > .confidence-badge');
  if (before?.getAttribute('aria-expanded') === 'true') closeConfidenceNote();
  before?.remove();
  const badge = confidenceBadge(date, ensemble, place, tag);
  if (badge) parent.append(badge);
}

/** Closes the open explanation; set while one is open. */
let closeOpenNote: (() => void) | null = null;

export function closeConfidenceNote(): void {
  closeOpenNote?.();
}

/** Opens the badge's explanation, or closes it; its code is loaded on the first tap. */
function toggleNote(badge: HTMLElement, level: string, confidence: DayConfidence): void {
  void import('./confidence-note').then(({ toggleConfidenceNote }) => {
    // The note is where the chart's shaded band is explained too.
    const text = `${spreadText(confidence)} ${t('confidence.band')}`;
    closeOpenNote = toggleConfidenceNote(badge, t('confidence.title', { level }), text);
  });
}
