import { t } from '../app/i18n';
import { state } from '../app/state';
import { ABSENT } from './format';

const WEEKDAY_KEYS = ['day.sun', 'day.mon', 'day.tue', 'day.wed', 'day.thu', 'day.fri', 'day.sat'] as const;

type DateStyle = 'monthDay' | 'weekday';

const STYLES: Record<DateStyle, Intl.DateTimeFormatOptions> = {
  // Dates are calendar dates held at UTC midnight, so they are read in UTC.
  monthDay: { month: 'short', day: 'numeric', timeZone: 'UTC' },
  weekday: { weekday: 'long', timeZone: 'UTC' },
};

// Building a formatter costs far more than using one; a week view needs twenty.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(style: DateStyle): Intl.DateTimeFormat {
  const lang = state.currentLang;
  const key = `${lang}|${style}`;
  let f = formatters.get(key);
  if (!f) {
    try {
      f = new Intl.DateTimeFormat(lang, STYLES[style]);
    } catch {
      f = new Intl.DateTimeFormat('en', STYLES[style]);
    }
    formatters.set(key, f);
  }
  return f;
}

const DAY_MS = 86_400_000;

/** Today and Tomorrow by the place's today (a calendar date), any other day by its translated weekday. */
export function dayName(date: Date | null, today: Date | null): string {
  if (date && today) {
    const ahead = Math.round((date.getTime() - today.getTime()) / DAY_MS);
    if (ahead === 0) return t('ui.today');
    if (ahead === 1) return t('ui.tomorrow');
  }
  return weekdayName(date);
}

/** The translated weekday of a calendar date: Mon, Di. */
export function weekdayName(date: Date | null): string {
  const key = date ? WEEKDAY_KEYS[date.getUTCDay()] : undefined;
  return key ? t(key) : ABSENT;
}

/** The full weekday of a calendar date in the current language, for a sentence: Thursday, Donnerstag. */
export function longWeekdayName(date: Date): string {
  return formatter('weekday').format(date);
}

/** Abbreviated month and day in the current language: Mar 25, 25. März. */
export function monthDayText(date: Date | null): string {
  return date ? formatter('monthDay').format(date) : '';
}
