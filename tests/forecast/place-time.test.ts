import { describe, expect, it } from 'vitest';
import { forecastNow, holdsPlaceToday } from '../../src/forecast/forecast-now';
import { nextRefreshDelay } from '../../src/forecast/hourly-refresh';
import { clockAt, hourTimes, instantOf, nextPlaceHour, pad2, type ClockReading, type Zoned } from '../../src/forecast/place-time';
import type { Forecast } from '../../src/app/forecast-types';
import { forecast } from '../support/app-page';

const utc = (text: string) => Date.parse(`${text}Z`);
const clockText = (c: ClockReading | null) => (c ? `${c.date}T${pad2(c.hour)}:${pad2(c.minute)}` : '');
/** A time text as the place's clock reads it. */
const wallText = (f: Zoned, text: string) => clockText(clockAt(f, instantOf(f, text)!));

/** Berlin's answer made before summer time begins: every time written at UTC+1. */
const berlinSpring = forecast({ startDate: '2026-03-27', utcOffsetSeconds: 3600, timezone: 'Europe/Berlin' });

describe('times of an answer on its zone’s real clock', () => {
  it('reads a time with the answer’s one offset, and shows it on the zone’s clock', () => {
    expect(instantOf(berlinSpring, '2026-03-29T13:00')).toBe(utc('2026-03-29T12:00'));
    expect(wallText(berlinSpring, '2026-03-29T01:00')).toBe('2026-03-29T01:00');
    expect(wallText(berlinSpring, '2026-03-29T02:00')).toBe('2026-03-29T03:00');
    expect(wallText(berlinSpring, '2026-03-29T13:00')).toBe('2026-03-29T14:00');
  });

  it.each([
    ['no zone', undefined],
    ['"auto"', 'auto'],
    ['a zone the platform does not know', 'Mars/Olympus_Mons'],
  ])('with %s keeps the answer’s offset as the clock', (_name, timezone) => {
    const f = { ...berlinSpring, timezone };
    expect(wallText(f, '2026-03-29T13:00')).toBe('2026-03-29T13:00');
    expect(forecastNow(f, utc('2026-03-29T12:20')).clock.getUTCHours()).toBe(13);
  });

  it('finds now and today on the real clock: 2:20 p.m. of summer time is the entry written 13:00', () => {
    const now = forecastNow(berlinSpring, utc('2026-03-29T12:20'));
    expect(berlinSpring.hourly.time[now.hour]).toBe('2026-03-29T13:00');
    expect([now.clock.getUTCHours(), now.clock.getUTCMinutes()]).toEqual([14, 20]);
    expect(berlinSpring.daily.time[now.day]).toBe('2026-03-29');
  });

  it('gives the day summer time begins 23 hours of its own', () => {
    const texts = hourTimes(berlinSpring)
      .clocks.map(clockText)
      .filter((t) => t.startsWith('2026-03-29'));
    expect(texts).toHaveLength(23);
    expect(texts.slice(0, 3)).toEqual(['2026-03-29T00:00', '2026-03-29T01:00', '2026-03-29T03:00']);
  });

  it.each([
    ['spring', berlinSpring],
    ['fall', forecast({ startDate: '2026-10-20', utcOffsetSeconds: 7200, timezone: 'Europe/Berlin' })],
    ['a zone with no change', forecast({ utcOffsetSeconds: 20700, timezone: 'Asia/Kathmandu' })],
  ])('reads every hour of a %s answer as one reading of the zone per hour would', (_name, f) => {
    expect(hourTimes(f).clocks.map(clockText)).toEqual(f.hourly.time.map((t) => wallText(f, t)));
  });

  it('tells whether the days still hold the place’s today, for the stored cache’s reader', () => {
    expect(holdsPlaceToday(berlinSpring, utc('2026-04-05T21:30'))).toBe(true);
    expect(holdsPlaceToday(berlinSpring, utc('2026-04-05T22:30'))).toBe(false);
  });

  it('falls back to the first day as today when the device’s date is outside the days', () => {
    expect(forecastNow(berlinSpring, utc('2026-03-25T10:00'))).toMatchObject({ hour: 0, day: -1, today: 0 });
  });
});

describe('the next hour of the place’s clock', () => {
  const zoned = (timezone: string, offset: number): Forecast => ({ ...berlinSpring, timezone, utc_offset_seconds: offset });

  it.each([
    ['Kathmandu, 45 minutes into the device’s hour', zoned('Asia/Kathmandu', 20700), '2026-03-25T08:05', '2026-03-25T08:15'],
    ['St. John’s, half an hour off', zoned('America/St_Johns', -9000), '2026-03-25T16:05', '2026-03-25T16:30'],
    ['Berlin, as summer time begins', zoned('Europe/Berlin', 3600), '2026-03-29T00:30', '2026-03-29T01:00'],
    ['Berlin, at 02:30 of summer time as it ends', zoned('Europe/Berlin', 7200), '2026-10-25T00:30', '2026-10-25T01:00'],
    ['Berlin, at 02:30 of winter time after it ended', zoned('Europe/Berlin', 7200), '2026-10-25T01:30', '2026-10-25T02:00'],
    [
      'a fixed offset without a zone',
      { ...berlinSpring, timezone: undefined, utc_offset_seconds: 19800 },
      '2026-03-25T08:05',
      '2026-03-25T08:30',
    ],
  ])('%s', (_name, f, now, next) => {
    expect(nextPlaceHour(f, utc(now))).toBe(utc(next));
    expect(nextRefreshDelay(new Date(utc(now)), f)).toBe(utc(next) - utc(now) + 5000);
  });
});
