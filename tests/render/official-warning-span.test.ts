/*
 * Checks how a warning's start and end are put into words in three languages, relative to a fixed
 * now at the place. Spans with an end go through `spanText`, those without through `openSpanText`.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetState } from '../../src/app/state';
import { openSpanText, spanText } from '../../src/render/time-span';
import { state } from '../support/state';

const table = (code: string) =>
  JSON.parse(readFileSync(resolve(__dirname, `../../public/lang/${code}.json`), 'utf8')) as Record<string, string>;

// Wednesday 25 March 2026, 11:30 at a place one hour ahead of UTC.
const zone = { utc_offset_seconds: 3600 };
/**
 * Subtracting one hour turns the place's clock into UTC. `day` counts from Wednesday the 25th, so
 * `local(2, 6)` is Friday 6:00 there, or 5:00 UTC.
 */
const local = (day: number, hh: number, mm = 0) => Date.UTC(2026, 2, 25 + day, hh - 1, mm);
const NOW = local(0, 11, 30);

beforeEach(() => resetState());

describe('when an official warning holds, at the place, in the words of the alerts', () => {
  // A span already begun at 11:30 starts with now and leaves out its start. AM or PM is written
  // once if both ends share it, as in 3–11 PM, and twice across noon or midnight.
  it.each([
    ['en', local(0, 9), local(0, 21), 'now until 9\u202fPM'],
    ['en', local(0, 9), local(1, 2), 'now until tomorrow 2\u202fAM'],
    ['en', local(0, 9), null, 'in effect now'],
    ['en', local(0, 15), local(0, 23), 'today 3–11\u202fPM'],
    ['en', local(0, 11, 45), local(0, 13), 'today 11:45\u202fAM – 1\u202fPM'],
    ['en', local(0, 22), local(1, 2), 'tonight 10\u202fPM – 2\u202fAM'],
    ['en', local(1, 7), local(1, 11), 'tomorrow 7–11\u202fAM'],
    ['en', local(2, 6), local(2, 13), 'Friday 6\u202fAM – 1\u202fPM'],
    ['en', local(0, 15), local(2, 6), 'today 3\u202fPM – Friday 6\u202fAM'],
    ['en', local(1, 7), null, 'from tomorrow 7\u202fAM'],
    ['de', local(0, 9), local(0, 21), 'jetzt bis 21 Uhr'],
    ['de', local(0, 15), local(0, 23), 'heute 15–23 Uhr'],
    ['de', local(1, 7), local(1, 11), 'morgen 7–11 Uhr'],
    ['de', local(2, 6), local(2, 13), 'Freitag 6–13 Uhr'],
    ['es', local(0, 15), local(0, 23), 'hoy 15:00–23:00'],
  ])('%s, %d to %s: %s', (lang, start, end, text) => {
    // The language code and its table are set together so that words and clock style match.
    state.currentLang = lang;
    state.translations = table(lang);
    expect(end === null ? openSpanText(zone, start, NOW) : spanText(zone, start, end, NOW)).toBe(text);
  });
});
