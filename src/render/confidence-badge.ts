import { t } from '../app/i18n';
import { state } from '../app/state';
import { forecastConfidence, type ConfidenceLevel, type DayConfidence } from '../forecast/confidence';
import type { EnsembleForecast, Forecast } from '../forecast/types';
import { tempStr } from './format';
import type { ElementFinder } from './sun-bar';
import { span, textElement } from './text-span';

const LEVEL_WORD: Record<ConfidenceLevel, string> = {
  high: 'confidence.high',
  medium: 'confidence.medium',
  low: 'confidence.low',
};
const LEVEL_PHRASE: Record<ConfidenceLevel, string> = {
  high: 'confidence.highPhrase',
  medium: 'confidence.mediumPhrase',
  low: 'confidence.lowPhrase',
};

/** The rating of each day of the forecast on show, by date. */
export const confidenceOnShow = (): Map<string, DayConfidence> =>
  forecastConfidence(state.weatherData, state.ensembleData);

// Figures such as -3°C keep their order inside right-to-left sentences.
const isolated = (c: number) => `\u2068${tempStr(c)}\u2069`;

/** "High confidence: highs between 21°C and 23°C, lows between 10°C and 12°C", in the user's unit. */
export function confidenceDescription(day: DayConfidence): string {
  return t('confidence.description', {
    level: t(LEVEL_PHRASE[day.level]),
    hiFrom: isolated(day.highs.p10),
    hiTo: isolated(day.highs.p90),
    loFrom: isolated(day.lows.p10),
    loTo: isolated(day.lows.p90),
  });
}

// Pages repeat the template's ids; descriptions need ids of their own.
let described = 0;

/**
 * The badge of one day: the label and the level word in the level's colours,
 * the spread as its description. A card or tile that is itself a button
 * passes the description on with `describeBy`, since a button's contents
 * are read as one name.
 */
export function confidenceBadge(day: DayConfidence): HTMLElement {
  const word = t(LEVEL_WORD[day.level]);
  const label = t('unit.forecastConfidence');
  const description = confidenceDescription(day);
  const badge = textElement('span', 'confidence-badge');
  badge.dataset.level = day.level;
  badge.setAttribute('role', 'img');
  badge.setAttribute('aria-label', `${label}: ${word}`);
  badge.title = description;
  const text = span('', description);
  text.id = `confidence-description-${++described}`;
  text.hidden = true;
  badge.setAttribute('aria-describedby', text.id);
  badge.append(span('confidence-label', label), span('confidence-level', word), text);
  return badge;
}

/** Lets `target` carry the badge's description too. */
export function describeBy(target: HTMLElement, badge: HTMLElement): void {
  const id = badge.getAttribute('aria-describedby');
  if (id) target.setAttribute('aria-describedby', id);
}

/**
 * The hero's badge, for the first daily entry as the hero's high and low are;
 * emptied and hidden when that day has no rating, so a page never keeps an
 * earlier forecast's badge.
 */
export function renderHeroConfidence(
  forecast: Forecast,
  ensemble: EnsembleForecast | null | undefined,
  find: ElementFinder,
): void {
  const slot = find('day-confidence');
  if (!slot) return;
  const first = forecast.daily?.time?.[0];
  const day = typeof first === 'string' ? forecastConfidence(forecast, ensemble).get(first) : undefined;
  if (day) slot.replaceChildren(confidenceBadge(day));
  else slot.replaceChildren();
  slot.hidden = !day;
}
