import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { berlin } from '../tests/fixtures/places';
import { openApp, pages } from './support/app';
import { dayChartHours, hoursBySlot } from './support/chart-pointer';
import { atLocal } from './support/day';
import { isLandscapeViewport } from './support/screen';
import { forecastFor, storedEntry } from './support/seed';
import { sweepHours, switchToWeek } from './support/week';

const table = (lang: string) => JSON.parse(readFileSync(`public/lang/${lang}.json`, 'utf8')) as Record<string, string>;

/** Each language's clock at 14:20 by the place's clock: hour labels from 14, sunrise 06:55, sunset 19:21, and a fetch at 12:20. */
const CLOCKS = [
  { lang: 'en', hours: ['2p', '3p'], midnight: '12a', sun: ['6:55a', '7:21p'], fetched: '12:20\u202fPM' },
  { lang: 'de', hours: ['14', '15'], midnight: '00', sun: ['06:55', '19:21'], fetched: '12:20' },
  { lang: 'ja', hours: ['14', '15'], midnight: '00', sun: ['06:55', '19:21'], fetched: '12:20' },
  { lang: 'hi', hours: ['2 pm', '3 pm'], midnight: '12 am', sun: ['6:55 am', '7:21 pm'], fetched: '12:20 pm' },
  { lang: 'ar', hours: ['2 م', '3 م'], midnight: '12 ص', sun: ['6:55 ص', '7:21 م'], fetched: '12:20 م' },
];

for (const { lang, hours, midnight, sun, fetched } of CLOCKS) {
  test(`every time on screen follows the ${lang} clock: pills, chart cards, sun bar, last update and the Week charts`, async ({ page }) => {
    // Fetched two hours ago; the refresh that activation starts fails quietly, so the label keeps that time.
    await openApp(page, {
      now: atLocal('14:20'),
      pinned: [berlin],
      settings: { lang },
      cache: { '52.52437,13.41053': storedEntry(forecastFor({ sunrise: '06:55', sunset: '19:21' }), atLocal('12:20')) },
      handlers: { '/v1/forecast': () => ({ status: 503, json: { error: true } }) },
    });
    const first = pages(page).first();
    const day = first.locator('[data-part="day-view"]');
    await expect(day.locator('.hour-pill-time').first()).toHaveText(hours[0]);
    await expect(day.locator('.hour-pill-time').nth(1)).toHaveText(hours[1]);
    await expect(day.locator('.hour-pill-time').nth(10)).toHaveText(midnight);
    await expect(day.locator('[data-part="sunrise-time"]')).toHaveText(sun[0]);
    await expect(day.locator('[data-part="sunset-time"]')).toHaveText(sun[1]);
    await expect(page.locator('#last-updated')).toHaveText(table(lang)['time.updatedAt'].replace('{time}', fetched));

    // The chart's card names each hour as its pill does, in the chart's reading order.
    const pills = await day.locator('.hour-pill-time').allInnerTexts();
    const inOrder = (labels: (string | null)[]) => (lang === 'ar' ? [...labels].reverse() : labels);
    const span = dayChartHours(page);
    expect(inOrder(await hoursBySlot(page, day, span))).toEqual(pills.slice(0, span));

    // A day's chart in the Week view: its card in portrait, the detail in landscape.
    await switchToWeek(page);
    const week = first.locator('[data-part="week-view"]');
    let chart = week.locator('.week-detail-chart');
    if (!isLandscapeViewport(page)) {
      await week.locator('.week-card').nth(1).click();
      chart = week.locator('.week-card').nth(1).locator('.week-chart-wrap');
    }
    const dayHours = inOrder(await sweepHours(page, chart, 24));
    expect([dayHours[0], dayHours[14], dayHours[15]]).toEqual([midnight, ...hours]);
  });
}
