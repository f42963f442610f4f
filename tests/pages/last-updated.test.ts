/*
 * Checks the label that tells how old the forecast on show is. formatLastUpdated turns a fetch
 * time into a text by comparing it with the current time, and showLastUpdated writes that text to
 * the label and keeps it up to date with timers. The tests therefore set a fake clock before
 * formatting or showing, and move it to cross the borders where the wording changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetState } from '../../src/app/state';
import { forecastEvents } from '../../src/forecast/forecast-events';
import { formatLastUpdated, isLastUpdatedTicking, showLastUpdated } from '../../src/pages/last-updated';
import { berlin } from '../fixtures/places';
import { cacheEntry, forecast, screenWithPlaces } from '../support/app-page';
import { state } from '../support/state';

const TEXTS = {
  'time.justNow': 'Updated just now',
  'time.minAgo': 'Updated {n} min ago',
  'time.updatedAt': 'Updated {time}',
  'time.updatedYesterday': 'Updated yesterday, {time}',
  'time.updatedOn': 'Updated {day} {time}',
  'day.mon': 'Mon',
  'day.sat': 'Sat',
};
/**
 * A date and time without a zone is read as local time, so the hours in the cases are local ones
 * wherever the tests run.
 */
const local = (hhmm: string) => new Date(`2026-03-25T${hhmm}:00`).getTime();
const label = () => document.getElementById('last-updated')!;

afterEach(() => vi.useRealTimers());

describe('last-updated label', () => {
  beforeEach(() => {
    resetState();
    state.translations = TEXTS;
  });

  // The borders are exact: 59 minutes still counts minutes, while 60 minutes gives the clock time.
  // A fetch five minutes in the future, as in the last case, reads as just now. The expected times
  // have a narrow no-break space before AM or PM, and a plain space would not match.
  it.each([
    ['21:05:30', '21:05', 'Updated just now'],
    ['21:06', '21:05', 'Updated 1 min ago'],
    ['22:04', '21:05', 'Updated 59 min ago'],
    ['22:05', '21:05', 'Updated 9:05\u202fPM'],
    ['12:40', '00:07', 'Updated 12:07\u202fAM'],
    ['13:40', '12:30', 'Updated 12:30\u202fPM'],
    ['21:00', '21:05', 'Updated just now'],
  ])('at %s a fetch at %s reads %s', (now, fetched, text) => {
    // A five-character time such as 21:06 gets its seconds added; 21:05:30 already has them.
    vi.useFakeTimers({ now: new Date(`2026-03-25T${now.length === 5 ? `${now}:00` : now}`) });
    expect(formatLastUpdated(local(fetched))).toBe(text);
  });

  // An age under an hour wins over the change of day: 23:30 to 00:10 reads as 40 minutes. March
  // 25, 2026 is a Wednesday, so after seven days the weekday would be ambiguous and the date takes
  // its place.
  it.each([
    ['the next morning', '21:05', '2026-03-26T07:40', 'Updated yesterday, 9:05\u202fPM'],
    ['just after midnight', '21:05', '2026-03-26T00:10', 'Updated yesterday, 9:05\u202fPM'],
    ['over midnight within the hour', '23:30', '2026-03-26T00:10', 'Updated 40 min ago'],
    ['four days on', '21:05', '2026-03-29T12:00', 'Updated Wed 9:05\u202fPM'],
    ['six days on', '21:05', '2026-03-31T12:00', 'Updated Wed 9:05\u202fPM'],
    ['a week on', '21:05', '2026-04-01T12:00', 'Updated Mar 25 9:05\u202fPM'],
  ])('%s, a fetch of %s reads with its day at %s', (_name, fetched, now, text) => {
    state.translations = { ...TEXTS, 'day.wed': 'Wed' };
    vi.useFakeTimers({ now: new Date(now) });
    expect(formatLastUpdated(local(fetched))).toBe(text);
  });

  it('ticks each minute for the first hour, then at each midnight, when the day word changes', () => {
    screenWithPlaces([berlin], 0, TEXTS);
    vi.useFakeTimers({ now: local('21:05') });
    showLastUpdated(local('21:05'));
    expect([label().hidden, label().textContent]).toEqual([false, 'Updated just now']);
    vi.advanceTimersByTime(60000);
    expect(label().textContent).toBe('Updated 1 min ago');
    // One minute and then 59 more make the full hour: it is 22:05 and the label switches to the
    // clock time.
    vi.advanceTimersByTime(59 * 60000);
    expect(label().textContent).toBe('Updated 9:05\u202fPM');
    expect(isLastUpdatedTicking()).toBe(true);
    // Another 114 minutes lead to 23:59, still the same day. The two minutes after that cross
    // midnight to 00:01.
    vi.advanceTimersByTime(3600000 + 54 * 60000);
    expect(label().textContent).toBe('Updated 9:05\u202fPM');
    vi.advanceTimersByTime(2 * 60000);
    expect(label().textContent).toBe('Updated yesterday, 9:05\u202fPM');
  });

  it('empties and hides the label while the page on show has no forecast', () => {
    screenWithPlaces([berlin], 0, TEXTS);
    vi.useFakeTimers({ now: local('21:10') });
    showLastUpdated(local('21:05'));
    expect([label().hidden, label().textContent]).toEqual([false, 'Updated 5 min ago']);
    // Null stands for no forecast. It must also stop the ticking, or a later tick could bring the
    // old text back.
    showLastUpdated(null);
    expect([label().hidden, label().textContent]).toEqual([true, '']);
    expect(isLastUpdatedTicking()).toBe(false);
  });

  it('follows the forecast a background refresh puts on show', () => {
    screenWithPlaces([berlin], 0, TEXTS);
    vi.useFakeTimers({ now: local('23:10') });
    const old = cacheEntry(berlin, forecast(), local('21:05'));
    showLastUpdated(old.fetchTime);
    expect(label().textContent).toBe('Updated 9:05\u202fPM');
    const fresh = cacheEntry(berlin, forecast(), local('23:10'));
    // The label is not called directly here; it has to change through the refreshed event alone.
    forecastEvents.notify({ type: 'refreshed', place: berlin, entry: fresh });
    expect(label().textContent).toBe('Updated just now');
  });
});
