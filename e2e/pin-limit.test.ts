import { expect, test, type Page } from '@playwright/test';
import type { Place } from '../src/app/place';
import { berlin } from '../tests/fixtures/places';
import { openApp, pages, placeNames } from './support/app';
import { searchFor } from './support/search';

// At most 20 places stand in the carousel, and a pinned place is never the
// one that leaves to make room.

const place = (i: number): Place => ({
  ...berlin,
  name: `Place ${i}`,
  admin1: '',
  latitude: 30 + i,
  longitude: 5 + i,
  timezone: 'auto',
});
const twenty = Array.from({ length: 20 }, (_, i) => place(i + 1));
const names = (list: Place[]) => list.map((p) => p.name);

const storedPins = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('weather_settings') ?? '{}').locations ?? []).map((l: { name: string }) => l.name));
const activeError = (page: Page) => page.locator('#search-message .search-message-text');

test('with all 20 places pinned, a search adds nothing, drops nothing and says to unpin one first', async ({ page }) => {
  const services = await openApp(page, { pinned: twenty });
  await expect(pages(page)).toHaveCount(20);
  await searchFor(page, 'Berlin');
  await expect(activeError(page)).toHaveText('All 20 places are pinned. Unpin one to add another.');
  expect(await placeNames(page)).toEqual(names(twenty));
  expect(await storedPins(page)).toEqual(names(twenty));
  expect(services.to('/v1/forecast').map((r) => r.url.searchParams.get('latitude'))).not.toContain(String(berlin.latitude));
});

test('with 19 pinned and one unpinned place, the unpinned one makes room, wherever it stands', async ({ page }) => {
  // The unpinned place is the one on show when the app was last used: it comes back after the pins.
  const pinned = twenty.slice(0, 19);
  await openApp(page, { pinned, lastPlace: twenty[19] });
  await expect(pages(page)).toHaveCount(20);
  await searchFor(page, 'Berlin');
  await expect.poll(() => placeNames(page)).toEqual([...names(pinned), 'Berlin']);
  expect(await storedPins(page)).toEqual(names(pinned));
});
