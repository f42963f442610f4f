/*
 * Checks in a browser that a place's official warnings come from the service for its country, show
 * with the right level, times and issuer, and never cost the user the forecast. Each test builds
 * an answer with times relative to the fixed NOW, hands it to the app as a handler for one service
 * path, and then reads the first page's warnings block. The service double also records requests,
 * so tests can check what was asked or that nothing was. Routes, stored data and the fixed clock
 * have to be in place before the app loads, which openApp does in one call and two tests do by
 * hand.
 */
import { expect, test, type Page } from '@playwright/test';
import { serializeCacheEntry } from '../src/forecast/cache';
import { parseNwsAnswer } from '../src/forecast/warnings-parse-nws';
import type { Place } from '../src/app/place';
import { stormyDay } from '../tests/fixtures/open-meteo';
import { berlin, paris, springfield } from '../tests/fixtures/places';
import { movedInTime } from '../tests/fixtures/warnings';
import { DWD_RECORDED, DWD_RECORDED_ONSET } from '../tests/fixtures/warnings-dwd';
import { MET_RECORDED, MET_RECORDED_START, metAnswer } from '../tests/fixtures/warnings-met';
import { NWS_RECORDED, NWS_RECORDED_ONSET, nwsAnswer } from '../tests/fixtures/warnings-nws';
import { NOW, openApp, pages } from './support/app';
import { seriousViolations } from './support/axe';
import { goOffline, serveBuildOnly } from './support/offline';
import { forecastFor, seedStorage } from './support/seed';
import { ADS_APP_ORIGIN, askedCoordinates, DWD_PATH, MET_PATH, NWS_PATH, routeServices, type Services } from './support/services';
import { forecastAnswer } from '../tests/fixtures/open-meteo';

// Official warnings come first in the alerts area, from the issuer of the
// place's country; nothing about them may hold up or blank the forecast.

const HOUR = 3600000;
/**
 * The coordinates have five decimals on purpose: the request has to show them rounded to four,
 * 59.91273 as 59.9127 and 10.74609 as 10.7461.
 */
const oslo: Place = {
  name: 'Oslo',
  country: 'Norway',
  country_code: 'NO',
  admin1: 'Oslo',
  latitude: 59.91273,
  longitude: 10.74609,
  timezone: 'Europe/Oslo',
};
/**
 * Gives an absolute UTC instant, so the clock times expected on screen also prove the conversion
 * to the forecast's own time. NOW is 11:30 AM there, which makes NOW + 5 * HOUR read as 4:30 PM.
 */
const iso = (ms: number) => new Date(ms).toISOString();
const WARNING_PATHS = [NWS_PATH, MET_PATH, DWD_PATH];
/**
 * Takes a snapshot of the requests made so far, so an empty result means something only after the
 * page has had its chance to ask. The tests that expect none wait for the temperature first.
 */
const warningRequests = (services: Services) => services.requests.filter((r) => WARNING_PATHS.includes(r.path));

const firstPage = (page: Page) => pages(page).first();
/**
 * Scoped to the first page, because other pages may carry a block of their own. As a locator it is
 * looked up anew at each check, so it can be made before the block is filled.
 */
const block = (page: Page) => firstPage(page).locator('[data-part="official-warnings"]');
const heroTemp = (page: Page) => firstPage(page).locator('[data-part="day-temp"]');

test('a US place shows the recorded NWS statement with its event, issuer and span, asked for its point with four decimals', async ({
  page,
}) => {
  // The recorded statement, moved so that it began an hour ago and runs into the evening.
  const recorded = movedInTime(NWS_RECORDED, NOW - HOUR - NWS_RECORDED_ONSET);
  // The handler answers by path alone, whatever the query; the point and the headers are checked
  // afterwards from the recorded request.
  const services = await openApp(page, { pinned: [springfield], handlers: { [NWS_PATH]: () => ({ json: recorded }) } });
  const item = block(page).locator('.official-warning');
  await expect(item).toHaveCount(1);
  await expect(item).toHaveClass(/warning-yellow/);
  await expect(item.locator('.official-warning-event')).toHaveText('Special Weather Statement');
  await expect(item.locator('.official-warning-issuer')).toHaveText('National Weather Service');
  // Began 10:30 on the forecast's clock; expires 11 hours 56 minutes after its onset.
  await expect(item.locator('.official-warning-span')).toHaveText('now until 10:26\u202fPM');
  await item.locator('summary').click();
  await expect(item.locator('.official-warning-description')).toContainText('Much colder temperatures');
  await expect(item.locator('a')).toHaveCount(0);
  await expect(page.locator('.app-footer [data-credit="warnings-nws"]')).toBeVisible();

  // If no request was made, `asked` is undefined and the optional chaining turns that into a
  // failed comparison instead of a thrown error.
  const [asked] = services.to(NWS_PATH);
  expect(asked?.url.searchParams.get('point')).toBe('39.8017,-89.6437');
  expect(asked?.headers.accept).toBe('application/geo+json');
});

test('a tornado warning of today reads with the office that issued it', async ({ page }) => {
  const answer = nwsAnswer([
    { event: 'Tornado Warning', severity: 'Extreme', onset: iso(NOW + 5 * HOUR), expires: iso(NOW + 7 * HOUR + 15 * 60000) },
  ]);
  await openApp(page, { pinned: [springfield], handlers: { [NWS_PATH]: () => ({ json: answer }) } });
  const item = block(page).locator('.official-warning');
  await expect(item).toHaveClass(/warning-red/);
  // The pattern is anchored at both ends, so any extra text in the summary fails it. The end time
  // and the office stand together without a space because they are neighbouring elements whose
  // texts are joined. The times follow from 11:30 AM: five hours on is 4:30 PM, seven and a
  // quarter is 6:45 PM.
  await expect(item.locator('summary')).toHaveText(/^Red\s*Tornado Warning today 4:30\u202fPM – 6:45\u202fPMNWS Lincoln IL$/);
});

test('a Norwegian place shows MET warnings in their level colours, the recorded one yellow', async ({ page }) => {
  const recorded = movedInTime(MET_RECORDED, NOW - HOUR - MET_RECORDED_START);
  const orange = metAnswer([{ name: 'Wind', start: iso(NOW + HOUR), end: iso(NOW + 9 * HOUR) }]);
  // The orange warning is added after the recorded one, so finding it first on the page shows that
  // the app orders by level and does not keep the order of the answer.
  const both = { ...recorded, features: [...recorded.features, ...(orange as typeof recorded).features] };
  const services = await openApp(page, { pinned: [oslo], handlers: { [MET_PATH]: () => ({ json: both }) } });
  const items = block(page).locator('.official-warning');
  await expect(items).toHaveCount(2);
  // The stronger first.
  await expect(items.nth(0)).toHaveClass(/warning-orange/);
  await expect(items.nth(1)).toHaveClass(/warning-yellow/);
  await expect(items.nth(1).locator('.official-warning-event')).toHaveText('Kuling');
  await expect(items.nth(1).locator('.official-warning-issuer')).toHaveText('MET Norway');
  // The class alone would not show that the stylesheet gives it a colour, so the computed border
  // is read too. The inline-start side follows the reading direction.
  const colour = await items.nth(0).evaluate((el) => getComputedStyle(el).borderInlineStartColor);
  expect(colour).toBe('rgb(240, 124, 0)');
  await items.nth(1).locator('summary').click();
  await expect(items.nth(1).locator('a')).toHaveAttribute('href', /^https:\/\/www\.met\.no\//);
  await expect(page.locator('.app-footer [data-credit="warnings-met"]')).toBeVisible();

  const asked = services.to(MET_PATH)[0]?.url;
  expect([asked?.searchParams.get('lat'), asked?.searchParams.get('lon'), asked?.searchParams.get('lang')]).toEqual([
    '59.9127',
    '10.7461',
    'en',
  ]);
});

test('a German place asks the DWD only through a proxy in a browser, and shows its recorded warning', async ({ page, context }) => {
  // The default build has no proxy for the DWD, whose server sends no CORS headers: no request.
  const direct = await openApp(page, { pinned: [berlin] });
  // Waits for the forecast to be on screen; without this the empty request list could simply mean
  // that the app had not started.
  await expect(heroTemp(page)).toBeVisible();
  expect(warningRequests(direct)).toEqual([]);

  // A second page in the same context opens the app at another origin, where the DWD is asked. It
  // does not go through openApp, so storage, routes and clock are set up here, all before goto.
  const other = await context.newPage();
  const recorded = movedInTime(DWD_RECORDED, NOW - 10 * 60000 - DWD_RECORDED_ONSET);
  await seedStorage(other, { pinned: [berlin] });
  const services = await routeServices(other, { [DWD_PATH]: () => ({ json: recorded }) });
  await other.clock.setFixedTime(NOW);
  await other.goto(`${ADS_APP_ORIGIN}/`);
  const item = block(other).locator('.official-warning');
  await expect(item).toHaveClass(/warning-yellow/);
  await expect(item.locator('.official-warning-event')).toHaveText('Amtliche WARNUNG vor GEWITTER');
  await expect(item.locator('.official-warning-issuer')).toHaveText('Deutscher Wetterdienst');
  // Its page is on plain http at another domain: no link.
  await expect(item.locator('a')).toHaveCount(0);
  // Inside POINT the latitude comes first and a space separates the two numbers, each rounded to
  // four decimals: 52.52437 becomes 52.5244 and 13.41053 becomes 13.4105.
  const filter = services.to(DWD_PATH)[0]?.url.searchParams.get('CQL_FILTER');
  expect(filter).toBe('CONTAINS(THE_GEOM,POINT(52.5244 13.4105))');
});

test('a French place makes no warnings request', async ({ page }) => {
  const services = await openApp(page, { pinned: [paris] });
  await expect(heroTemp(page)).toBeVisible();
  // A hidden check passes at once for a block that is not there yet, so it comes after the wait
  // for the temperature.
  await expect(block(page)).toBeHidden();
  expect(warningRequests(services)).toEqual([]);
});

test('an expired warning is never shown', async ({ page }) => {
  // Both `expires` and `ends` lie a minute in the past, so the warning is over whichever of the
  // two is taken as its end.
  const answer = nwsAnswer([{ event: 'Wind Advisory', onset: iso(NOW - 5 * HOUR), expires: iso(NOW - 60000), ends: iso(NOW - 60000) }]);
  const services = await openApp(page, { pinned: [springfield], handlers: { [NWS_PATH]: () => ({ json: answer }) } });
  // Shows that the service really was asked, once; otherwise a hidden block could just mean that
  // no warning was ever requested.
  await expect.poll(() => services.to(NWS_PATH).length).toBe(1);
  await expect(heroTemp(page)).toBeVisible();
  await expect(block(page)).toBeHidden();
});

/**
 * Answers with the stormy day for whatever coordinates the request names, so the same handler
 * suits any place. The failure tests and the folding test share it, which makes their alert counts
 * comparable.
 */
const stormy = { '/v1/forecast': (url: URL) => ({ json: forecastAnswer({ ...askedCoordinates(url), ...stormyDay }) }) } as const;

// Four ways to fail, each run as a test of its own: an error status, a rate limit with a waiting
// time, a body that is not JSON, and a dropped connection. All must end in the same single note.
for (const [label, reply] of [
  ['fails', { status: 503, json: { detail: 'down' } }],
  ['is busy', { status: 429, json: {}, headers: { 'retry-after': '120' } }],
  ['answers with no collection', { body: '<html>blocked</html>', contentType: 'text/html' }],
  ['breaks the connection', { abort: true }],
] as const) {
  // The four own alerts expected here are the full set for the stormy day, and the folding test
  // counts down from them. The last check, on a single paragraph, makes sure the failure note
  // stands alone in the block.
  test(`a warnings service that ${label} leaves the forecast and own alerts as they were`, async ({ page }) => {
    await openApp(page, { pinned: [springfield], handlers: { ...stormy, [NWS_PATH]: () => reply } });
    await expect(heroTemp(page)).toHaveText(/^\d+°C$/);
    await expect(firstPage(page).locator('.alert-item')).toHaveCount(4);
    await expect(block(page).locator('.official-warnings-failed')).toHaveText('Official warnings could not be checked.');
    await expect(block(page).locator('p')).toHaveCount(1);
  });
}

test('an own alert is folded into the official warning about the same weather, unless it is the stronger', async ({ page }) => {
  const answer = nwsAnswer([
    // Covers the evening's storm hours: the own thunderstorm alert gives way to it.
    { id: 'storm', event: 'Severe Thunderstorm Warning', severity: 'Severe', onset: iso(NOW + 5 * HOUR), expires: iso(NOW + 10 * HOUR) },
    // Only an advisory, weaker than the own extreme heat alert, which stays.
    { id: 'heat', event: 'Heat Advisory', severity: 'Moderate', onset: iso(NOW + HOUR), expires: iso(NOW + 8 * HOUR) },
  ]);
  await openApp(page, { pinned: [springfield], handlers: { ...stormy, [NWS_PATH]: () => ({ json: answer }) } });
  await expect(block(page).locator('.official-warning')).toHaveCount(2);
  const own = firstPage(page).locator('.alert-item');
  // Four own alerts less the thunderstorm one, which the severe warning from 4:30 PM to 9:30 PM
  // replaces. The two checks below tell which one went, as the count alone could not.
  await expect(own).toHaveCount(3);
  await expect(own.filter({ hasText: 'Thunderstorms' })).toHaveCount(0);
  await expect(own.filter({ hasText: 'Extreme heat' })).toHaveCount(1);
  await expect(firstPage(page).locator('.alert-note')).toBeVisible();
});

test('offline, the stored warning shows with its time, and only while it holds', async ({ page, context }) => {
  // Collects requests that try to leave the build; the list is read at the end, when it must still
  // be empty.
  const outside = await serveBuildOnly(context);
  // The second warning still held when the entry was fetched two hours ago but ran out an hour
  // ago. Leaving it out therefore takes a check against the present time when the stored entry is
  // shown, not only when it is fetched.
  const warnings = {
    source: 'nws',
    fetchTime: NOW - 2 * HOUR,
    warnings: parseNwsAnswer(
      nwsAnswer([
        { id: 'on', event: 'Flood Warning', severity: 'Severe', onset: iso(NOW - 3 * HOUR), expires: iso(NOW + 3 * HOUR) },
        { id: 'over', event: 'Wind Advisory', severity: 'Minor', onset: iso(NOW - 6 * HOUR), expires: iso(NOW - HOUR) },
      ]),
    ),
  } as const;
  const entry = serializeCacheEntry({ weatherData: forecastFor(), ensembleData: null, fetchTime: NOW - 2 * HOUR, warnings });
  // The cache key carries the full five-decimal coordinates, unlike the request to the service,
  // which rounds them to four. With another key the app would not find this entry.
  await seedStorage(page, { pinned: [springfield], cache: { '39.80172,-89.64371': { ...entry } } });
  await page.clock.setFixedTime(NOW);
  // The connection is cut before the first load, so no fresh answer can replace the stored
  // warnings.
  await goOffline(context, page);
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('data-ready', 'true');
  const items = block(page).locator('.official-warning');
  await expect(items).toHaveCount(1);
  await expect(items.locator('.official-warning-event')).toHaveText('Flood Warning');
  // Fetched at 9:30 on the forecast's clock.
  await expect(block(page).locator('.official-warnings-as-of')).toHaveText('Official warnings as of 9:30\u202fAM');
  expect(outside.length).toBe(0);
});

// The group keeps the policy bypass to these tests; the others in the file run with the page's
// policy in force.
test.describe('the warnings checked for accessibility', () => {
  // The checker is a script added to the page, which the page's own policy refuses.
  test.use({ bypassCSP: true });
  for (const theme of ['light', 'dark'] as const) {
    test(`warnings of every colour, one opened, pass the accessibility checks (${theme})`, async ({ page }) => {
      const levels = [
        { id: 'r', event: 'Tornado Warning', severity: 'Extreme' },
        { id: 'o', event: 'Flood Warning', severity: 'Severe' },
        { id: 'y', event: 'Heat Advisory', severity: 'Moderate' },
        { id: 'g', event: 'Beach Hazards Statement', severity: 'Minor' },
      ];
      // Gives all four the same span, from an hour ago to three hours ahead, so each is in force
      // and only the level differs.
      const answer = nwsAnswer(levels.map((l) => ({ ...l, onset: iso(NOW - HOUR), expires: iso(NOW + 3 * HOUR) })));
      await openApp(page, { pinned: [springfield], settings: { theme }, handlers: { [NWS_PATH]: () => ({ json: answer }) } });
      await expect(block(page).locator('.official-warning')).toHaveCount(4);
      // Opens one warning so that its unfolded text is part of what the checker examines, beside
      // the closed ones.
      await block(page).locator('summary').first().click();
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
});
