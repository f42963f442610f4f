import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetState } from '../../src/app/state';
import { spanText } from '../../src/render/time-span';
import { state } from '../support/state';

const table = (code: string) =>
  JSON.parse(readFileSync(resolve(__dirname, `../../public/lang/${code}.json`), 'utf8')) as Record<string, string>;

// A place two hours ahead of UTC, so a slip between UTC and the place's clock shows.
const place = { utc_offset_seconds: 7200 };
/** An instant by the place's clock: day 0 is Wednesday 25 March 2026. */
const at = (day: number, hour: number, minute = 0) => Date.UTC(2026, 2, 25 + day, hour, minute) - 7200_000;
const NOW = at(0, 19, 10);

beforeEach(() => resetState());

describe('spanText', () => {
  it.each([
    ['under way', at(0, 19), at(0, 21), 'now until 9\u202fPM', 'jetzt bis 21 Uhr'],
    ['under way into the night', at(0, 18), at(1, 2), 'now until tomorrow 2\u202fAM', 'jetzt bis morgen 2 Uhr'],
    ['later today', at(0, 20), at(0, 23), 'today 8–11\u202fPM', 'heute 20–23 Uhr'],
    ['to midnight', at(0, 21), at(1, 0), 'today 9\u202fPM – 12\u202fAM', 'heute 21–24 Uhr'],
    ['across midnight', at(0, 22), at(1, 2), 'tonight 10\u202fPM – 2\u202fAM', 'heute Nacht 22–2 Uhr'],
    ['tomorrow', at(1, 7), at(1, 11), 'tomorrow 7–11\u202fAM', 'morgen 7–11 Uhr'],
    ['tomorrow, noon passed', at(1, 10), at(1, 14), 'tomorrow 10\u202fAM – 2\u202fPM', 'morgen 10–14 Uhr'],
    ['a later day by its weekday', at(2, 6), at(2, 13), 'Friday 6\u202fAM – 1\u202fPM', 'Freitag 6–13 Uhr'],
    ['over two days', at(0, 21), at(1, 18), 'today 9\u202fPM – tomorrow 6\u202fPM', 'heute 21 Uhr – morgen 18 Uhr'],
    ['with minutes', at(1, 14, 30), at(1, 16), 'tomorrow 2:30\u202fPM – 4\u202fPM', 'morgen 14:30–16:00'],
  ])('%s', (_name, from, to, english, german) => {
    state.currentLang = 'en';
    state.translations = table('en');
    expect(spanText(place, from, to, NOW)).toBe(english);
    state.currentLang = 'de';
    state.translations = table('de');
    expect(spanText(place, from, to, NOW)).toBe(german);
  });

  it('reads the days on the place’s clock, not in UTC', () => {
    state.translations = table('en');
    // 23:30 at the place is 21:30 UTC: an hour from 00:00 at the place is tomorrow's.
    expect(spanText(place, at(1, 0), at(1, 1), at(0, 23, 30))).toBe('tomorrow 12–1\u202fAM');
  });
});
