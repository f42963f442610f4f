import { expect, test, type Page } from '@playwright/test';
import { berlin } from '../tests/fixtures/places';
import { geocodingAnswer, moscowResults, nominatimPlace } from '../tests/fixtures/open-meteo';
import { NOW, openApp, pages } from './support/app';
import { NWS_PATH, searchBy, type Handler } from './support/services';

import { cached, field, items, suggest } from './support/suggestions';

/** Types into the field on show and presses Enter. */
async function submitSearch(page: Page, text: string): Promise<void> {
  const input = field(page);
  await input.click();
  await input.fill(text);
  await input.press('Enter');
}

test.describe('the full search', () => {
  test('a postal code asks Open-Meteo, then Nominatim, and names the place from the address', async ({ page }) => {
    const services = await openApp(page, {
      handlers: {
        '/v1/search': searchBy({}),
        '/search': () => ({
          json: [
            nominatimPlace({
              lat: '40.7484',
              lon: '-73.9967',
              address: { postcode: '10001', town: 'Manhattan', state: 'New York', country: 'United States', country_code: 'us' },
            }),
          ],
        }),
      },
    });
    await submitSearch(page, '10001');
    await expect(pages(page)).toHaveCount(1);
    await expect(pages(page).first().locator('[data-part="location-title"]')).toHaveText('Manhattan NY');
    expect(
      services.requests
        .filter((r) => !['/v1/forecast', '/v1/ensemble', '/v1/air-quality', NWS_PATH].includes(r.path))
        .map((r) => `${r.path}${r.url.search}`),
    ).toEqual(['/v1/search?name=10001&count=5&language=en', '/search?q=10001&format=json&limit=1&addressdetails=1&accept-language=en']);
    expect(services.to('/v1/forecast')[0]?.url.searchParams.get('latitude')).toBe('40.7484');
  });

  test('a country qualifier takes the place in that country, not a US place whose code hides in its name', async ({ page }) => {
    const services = await openApp(page, {
      handlers: { '/v1/search': searchBy({ city: () => ({ json: geocodingAnswer(moscowResults) }) }) },
    });
    await submitSearch(page, 'Moscow, Russia');
    await expect(pages(page)).toHaveCount(1);
    await expect.poll(() => services.to('/v1/forecast')[0]?.url.searchParams.get('latitude')).toBe('55.75222');
    await expect(pages(page).first().locator('[data-part="location-title"]')).toHaveText('Moscow Moscow');
  });

  const failures: [string, string, Handler, string][] = [
    ['no result', 'Atlantis', () => ({ json: { generationtime_ms: 0.4 } }), 'City "Atlantis" not found.'],
    ['no postal result anywhere', '99999', () => ({ json: { generationtime_ms: 0.4 } }), 'Postal code "99999" not found.'],
    [
      'a failure status',
      'Berlin',
      () => ({ status: 503, json: { error: true, reason: 'busy' } }),
      'The weather service is not answering — try again in a minute',
    ],
    // Replacement patterns in a name are the user's text, not instructions.
    ['placeholder-like text', 'A$&B$1$$', () => ({ json: { generationtime_ms: 0.4 } }), 'City "A$&B$1$$" not found.'],
    ['markup', '<b>Bold</b>', () => ({ json: { generationtime_ms: 0.4 } }), 'City "<b>Bold</b>" not found.'],
  ];
  for (const [label, text, handler, message] of failures) {
    test(`${label}: the message shows at the search field and the typed text stays`, async ({ page }) => {
      await openApp(page, { handlers: { '/v1/search': handler } });
      await submitSearch(page, text);
      const error = page.locator('#search-message .search-message-text');
      await expect(error).toHaveText(message);
      await expect(error).toBeVisible();
      await expect(page.locator('.empty-state [data-part="error"]')).toBeHidden();
      expect(await error.locator('b').count()).toBe(0);
      await expect(page.locator('#city-input')).toHaveValue(text);
    });
  }

  test('a search that gets no answer says so after 10000 ms at the search field', async ({ page }) => {
    await page.clock.install({ time: NOW });
    await openApp(page, { pinned: [berlin], cache: cached, handlers: { '/v1/search': () => new Promise(() => {}) } });
    await expect(pages(page).first().locator('[data-part="day-view"]')).toBeVisible();
    // From here on only the test moves the page's timers.
    await page.clock.pauseAt(NOW + 60_000);
    await submitSearch(page, 'Berlin');
    const error = page.locator('#search-message');
    await page.clock.runFor(9999);
    await expect(error).toBeHidden();
    await page.clock.runFor(1);
    await expect(error).toHaveText(/Request timed out/);
    await expect(pages(page).first().locator('[data-part="error"]')).toBeHidden();
    await expect(pages(page).first().locator('[data-part="loading"]')).toBeHidden();
    await expect(page.locator('#city-input')).toHaveValue('Berlin');
  });
});

test.describe('after a search', () => {
  test('a place not found is told at the field, not in the card of the place on show; typing anew clears it', async ({ page }) => {
    await openApp(page, { pinned: [berlin], cache: cached, handlers: { '/v1/search': () => ({ json: { generationtime_ms: 0.4 } }) } });
    await expect(pages(page).first().locator('[data-part="day-view"]')).toBeVisible();
    await submitSearch(page, 'Atlantis');
    const message = page.locator('#search-message');
    await expect(message).toContainText('City "Atlantis" not found.');
    await expect(pages(page).first().locator('[data-part="error"]')).toBeHidden();
    // Next to the field it is about, in either layout.
    const fieldBox = (await field(page).boundingBox())!;
    const box = (await message.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(fieldBox.y + fieldBox.height - 1);
    expect(box.y - (fieldBox.y + fieldBox.height)).toBeLessThan(60);
    await field(page).fill('Atl');
    await expect(message).toBeHidden();
  });

  test('a found place takes the focus from the field, so the keyboard closes over the new forecast', async ({ page }) => {
    await openApp(page, { pinned: [berlin], cache: cached, handlers: { '/v1/search': suggest } });
    await expect(pages(page).first().locator('[data-part="day-view"]')).toBeVisible();
    await submitSearch(page, 'Paris');
    await expect(pages(page)).toHaveCount(2);
    await expect(field(page)).not.toBeFocused();
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
  });

  test('a picked suggestion takes the focus from the field too', async ({ page }) => {
    await openApp(page, { pinned: [berlin], cache: cached, handlers: { '/v1/search': suggest } });
    await expect(pages(page).first().locator('[data-part="day-view"]')).toBeVisible();
    await field(page).click();
    await field(page).pressSequentially('Pari');
    await expect(items(page)).toHaveCount(5);
    await items(page).nth(1).click();
    await expect(pages(page)).toHaveCount(2);
    await expect(field(page)).not.toBeFocused();
  });
});
