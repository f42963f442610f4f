import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { berlin } from '../tests/fixtures/places';
import { NOW, openApp, pages } from './support/app';
import { forecastFor, storedEntry } from './support/seed';
import { isLandscapeViewport } from './support/screen';
import { openPanel } from './support/settings';
import { searchBy } from './support/services';

const table = (lang: string) => JSON.parse(readFileSync(`public/lang/${lang}.json`, 'utf8')) as Record<string, string>;

/** Technical texts that must never reach the screen, whatever failed. */
const RAW = /Failed to fetch|Weather API returned|Geocoding request failed|NetworkError|Unexpected token/;

const cached = { '52.52437,13.41053': storedEntry(forecastFor(), NOW - 60000) };

async function search(page: Page, text: string): Promise<void> {
  const field = page.locator(isLandscapeViewport(page) ? '#land-search-input' : '#city-input');
  await field.fill(text);
  await field.press('Enter');
}

/** The console's warnings, as the app writes its technical causes there. */
function warnings(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning') lines.push(m.text());
  });
  return lines;
}

for (const lang of ['en', 'de']) {
  test.describe(`failures read as what to do, in the language of the screen (${lang})`, () => {
    test('a search while offline says that search needs a connection', async ({ page, context }) => {
      const services = await openApp(page, { pinned: [berlin], settings: { lang }, cache: cached });
      const error = page.locator('#search-message .search-message-text');
      await expect(pages(page).first().locator('[data-part="day-view"]')).toBeVisible();
      await context.setOffline(true);
      // Off the network, a request finds no one to answer it.
      services.set('/v1/search', () => ({ abort: true }));
      await search(page, 'Paris');
      await expect(error).toHaveText(table(lang)['error.searchOffline']);
      await expect(error).not.toHaveText(RAW);
    });

    test('a search the service answers with 503 says the service is not answering; the status goes to the console', async ({ page }) => {
      const logged = warnings(page);
      await openApp(page, {
        pinned: [berlin],
        settings: { lang },
        cache: cached,
        handlers: { '/v1/search': searchBy({ city: () => ({ status: 503, json: { error: true, reason: 'busy' } }) }) },
      });
      await expect(pages(page).first().locator('[data-part="day-view"]')).toBeVisible();
      await search(page, 'Paris');
      const error = page.locator('#search-message .search-message-text');
      await expect(error).toHaveText(table(lang)['error.serviceDown']);
      await expect(error).not.toHaveText(RAW);
      await expect.poll(() => logged).toContain('Geocoding request failed: 503');
    });

    test('a forecast the service answers with 503, or drops, says the service is not answering, with "Try again"', async ({ page }) => {
      const logged = warnings(page);
      let answer: 'busy' | 'drop' = 'busy';
      await openApp(page, {
        pinned: [berlin],
        settings: { lang },
        handlers: { '/v1/forecast': () => (answer === 'busy' ? { status: 503, json: { error: true } } : { abort: true }) },
      });
      const first = pages(page).first();
      const error = first.locator('[data-part="error"]');
      await expect(error).toHaveText(table(lang)['error.serviceDown']);
      await expect.poll(() => logged).toContain('Weather API returned 503');

      answer = 'drop';
      await first.getByRole('button', { name: table(lang)['ui.tryAgain'] }).click();
      await expect.poll(() => logged.some((line) => /^Request failed: .+/.test(line))).toBe(true);
      await expect(error).toHaveText(table(lang)['error.serviceDown']);
      await expect(error).not.toHaveText(RAW);
    });
  });
}

test.describe('a failure on show follows a change of language', () => {
  async function chooseGerman(page: Page): Promise<void> {
    await openPanel(page);
    await page.locator('#lang-select').selectOption('de');
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  }

  test("the page's error line is told again in the new language", async ({ page }) => {
    await openApp(page, { pinned: [berlin], handlers: { '/v1/forecast': () => ({ status: 503, json: { error: true } }) } });
    const error = pages(page).first().locator('[data-part="error"]');
    await expect(error).toHaveText(table('en')['error.serviceDown']);
    await chooseGerman(page);
    await expect(error).toHaveText(table('de')['error.serviceDown']);
  });

  test('the message at the search field is told again in the new language, the typed name kept', async ({ page }) => {
    await openApp(page, { pinned: [berlin], cache: cached, handlers: { '/v1/search': searchBy({}) } });
    await expect(pages(page).first().locator('[data-part="day-view"]')).toBeVisible();
    await search(page, 'Atlantis');
    const message = page.locator('#search-message .search-message-text');
    await expect(message).toHaveText(table('en')['error.cityNotFound'].replace('{name}', 'Atlantis'));
    await chooseGerman(page);
    await expect(message).toHaveText(table('de')['error.cityNotFound'].replace('{name}', 'Atlantis'));
  });
});
