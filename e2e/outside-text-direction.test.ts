import { expect, test, type Locator } from '@playwright/test';
import type { Place } from '../src/app/place';
import { geocodingAnswer } from '../tests/fixtures/open-meteo';
import { paris } from '../tests/fixtures/places';
import { NOW, openApp, pages } from './support/app';
import { isLandscapeViewport } from './support/screen';
import { forecastFor, storedEntry } from './support/seed';
import { searchBy } from './support/services';
import { field, items } from './support/suggestions';

/** A name that ends in a right-to-left override (U+202E): unisolated, it turns what follows into "ecnarF-ed-elI". */
const overriding: Place = { ...paris, name: 'Paris\u202E' };

/**
 * Whether `text` inside `scope` is laid out in reading order, its first
 * character left of its last, as an isolated outside text leaves it.
 */
const readsLeftToRight = (scope: Locator, text: string) =>
  scope.evaluate((root, wanted) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const at = node.data.indexOf(wanted);
      if (at < 0) continue;
      const x = (i: number) => {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        return range.getBoundingClientRect().x;
      };
      return x(at) < x(at + wanted.length - 1);
    }
    throw new Error(`"${wanted}" is not in ${root.outerHTML}`);
  }, text);

test('a place name with a right-to-left override cannot reorder the region after it', async ({ page }) => {
  await openApp(page, {
    pinned: [overriding],
    cache: { '48.85341,2.3488': storedEntry(forecastFor(), NOW - 60000) },
    handlers: {
      '/v1/search': searchBy({ suggest: () => ({ json: geocodingAnswer([overriding]) }) }),
    },
  });
  const landscape = isLandscapeViewport(page);
  if (landscape) {
    await expect(page.locator('#land-location')).toHaveText('Paris\u202E Île-de-France');
    expect(await readsLeftToRight(page.locator('#land-location'), 'Île-de-France')).toBe(true);
  } else {
    const title = pages(page).first().locator('[data-part="location-title"]');
    await expect(title).toHaveText('Paris\u202E Île-de-France');
    expect(await readsLeftToRight(title, 'Île-de-France')).toBe(true);
    expect(await readsLeftToRight(page.locator('#location-label'), 'Île-de-France')).toBe(true);
  }

  await field(page).pressSequentially('Pari');
  await page.clock.runFor(400);
  await expect(items(page)).toHaveCount(1);
  expect(await readsLeftToRight(items(page).first(), 'Île-de-France')).toBe(true);
});

test('a message that quotes what the user typed keeps the words after the quote in order', async ({ page }) => {
  await openApp(page, {
    pinned: [overriding],
    cache: { '48.85341,2.3488': storedEntry(forecastFor(), NOW - 60000) },
    handlers: { '/v1/search': searchBy({}) },
  });
  await field(page).fill('Nowhere\u202E');
  await field(page).press('Enter');
  const error = page.locator('#search-message .search-message-text');
  await expect(error).toHaveText('City "Nowhere\u202E" not found.');
  expect(await readsLeftToRight(error, 'not found')).toBe(true);
});
