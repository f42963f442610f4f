import { expect, test, type Page, type Response } from '@playwright/test';
import { berlin } from '../tests/fixtures/places';
import { geocodingAnswer, moscowResults, nominatimPlace, parisResults, type GeoResultFixture } from '../tests/fixtures/open-meteo';
import { NOW, openApp, pages } from './support/app';
import { forecastFor, storedEntry } from './support/seed';
import { isLandscapeViewport } from './support/screen';
import { searchBy, searchedNames, type Handler } from './support/services';

const suggestions: GeoResultFixture[] = [
  ...parisResults,
  { name: 'Parigi', latitude: 45.1, longitude: 9.2 }, // no region, no country
  { name: '<img src=x onerror=alert(1)>', latitude: 1.5, longitude: 2.5, country: '<b>Markup</b>' },
];
const suggest: Handler = () => ({ json: geocodingAnswer(suggestions) });

const list = (page: Page) => page.locator('#autocomplete-dropdown');
const items = (page: Page) => list(page).locator('.autocomplete-item');
/** The search field of the layout on show. */
const field = (page: Page) => page.locator(isLandscapeViewport(page) ? '#land-search-input' : '#city-input');

const cached = { '52.52437,13.41053': storedEntry(forecastFor(), NOW - 60000) };

test.describe('suggestions in the portrait field', () => {
  test.beforeEach(({ page: _page }, info) => test.skip(info.project.name !== 'portrait', 'the portrait field shows in portrait'));

  test('wait for a pause in typing, ask once for the text then typed, and show the results as text', async ({ page }) => {
    await page.clock.install({ time: NOW });
    const services = await openApp(page, { handlers: { '/v1/search': searchBy({ suggest }) } });
    // From here on only the test moves the page's timers.
    await page.clock.pauseAt(NOW + 60_000);
    const input = page.locator('#city-input');
    await input.pressSequentially('Pa');
    await page.clock.runFor(1000);
    expect(searchedNames(services, 'suggest')).toEqual([]);

    await input.pressSequentially('r');
    await page.clock.runFor(299);
    await input.pressSequentially('i');
    await page.clock.runFor(299);
    expect(searchedNames(services, 'suggest')).toEqual([]);
    await page.clock.runFor(1);
    await expect(items(page)).toHaveCount(5);
    expect(searchedNames(services, 'suggest')).toEqual(['Pari']);
    expect(services.to('/v1/search')[0]?.url.search).toBe('?name=Pari&count=8&language=en');

    await expect(list(page)).toHaveAttribute('role', 'listbox');
    await expect(list(page)).toHaveAttribute('aria-label', 'City suggestions');
    await expect(input).toHaveAttribute('aria-expanded', 'true');
    await expect(items(page).nth(0)).toHaveText('ParisÎle-de-France, France');
    await expect(items(page).nth(0)).toHaveAttribute('id', 'autocomplete-option-0');
    await expect(items(page).nth(3).locator('span')).toHaveText(['Parigi']);
    await expect(items(page).nth(4)).toHaveText('<img src=x onerror=alert(1)><b>Markup</b>');
    expect(await list(page).locator('img, b').count()).toBe(0);
    // The list is the last child of the app, so it shows in both layouts.
    expect(await page.evaluate(() => document.querySelector('.app')?.lastElementChild?.id)).toBe('autocomplete-dropdown');
  });

  test('short texts and postal codes ask for nothing and close an open list', async ({ page }) => {
    await page.clock.install({ time: NOW });
    const services = await openApp(page, { handlers: { '/v1/search': searchBy({ suggest }) } });
    const input = page.locator('#city-input');
    for (const text of ['10001', 'Pa', 'K1A 0B1']) {
      await input.fill('Paris');
      await page.clock.runFor(300);
      await expect(items(page)).toHaveCount(5);
      await input.fill(text);
      await expect(list(page)).toBeHidden();
      await expect(items(page)).toHaveCount(0);
      await page.clock.runFor(1000);
    }
    expect(searchedNames(services, 'suggest')).toEqual(['Paris', 'Paris', 'Paris']);
  });

  test('an answer for an older text is dropped; a failed request closes the list', async ({ page }) => {
    await page.clock.install({ time: NOW });
    let releasePar: () => void = () => {};
    const parHeld = new Promise<void>((resolve) => (releasePar = resolve));
    let failNext = false;
    const services = await openApp(page, {
      handlers: {
        '/v1/search': searchBy({
          suggest: async (url) => {
            if (failNext) return { abort: true };
            if (url.searchParams.get('name') === 'Par') {
              await parHeld;
              return { json: geocodingAnswer(suggestions) };
            }
            return { json: geocodingAnswer(parisResults.slice(0, 1)) };
          },
        }),
      },
    });
    const input = page.locator('#city-input');
    await input.fill('Par');
    await page.clock.runFor(300);
    await expect.poll(() => searchedNames(services, 'suggest')).toEqual(['Par']);
    await input.fill('Pari');
    await page.clock.runFor(300);
    await expect(items(page)).toHaveCount(1);

    const late = page.waitForResponse((r: Response) => r.url().includes('name=Par&'));
    releasePar();
    await (await late).finished();
    await page.evaluate(() => new Promise((resolve) => queueMicrotask(() => resolve(null))));
    await expect(items(page)).toHaveCount(1);
    await expect(items(page).first()).toHaveText('ParisÎle-de-France, France');

    failNext = true;
    await input.fill('Paris');
    await page.clock.runFor(300);
    await expect(list(page)).toBeHidden();
  });

  test('arrow keys move the highlight without wrapping round; Escape closes', async ({ page }) => {
    await openApp(page, { handlers: { '/v1/search': searchBy({ suggest }) } });
    const input = page.locator('#city-input');
    await input.fill('Par');
    await expect(items(page)).toHaveCount(5);
    const active = page.locator('.autocomplete-item--active');
    const expectActive = async (i: number) => {
      await expect(active).toHaveCount(1);
      await expect(active).toHaveAttribute('id', `autocomplete-option-${i}`);
      await expect(input).toHaveAttribute('aria-activedescendant', `autocomplete-option-${i}`);
    };
    await expect(input).not.toHaveAttribute('aria-activedescendant');
    await input.press('ArrowUp');
    await expectActive(0);
    for (let i = 0; i < 6; i++) await input.press('ArrowDown');
    await expectActive(4);
    for (let i = 0; i < 6; i++) await input.press('ArrowUp');
    await expectActive(0);
    await input.press('Escape');
    await expect(list(page)).toBeHidden();
    await expect(input).not.toHaveAttribute('aria-activedescendant');
    await expect(input).toHaveValue('Par');
  });

  for (const how of ['pointer', 'tap', 'Enter'] as const) {
    test(`a pick by ${how} adds the suggested place without another lookup`, async ({ page }) => {
      const services = await openApp(page, { pinned: [berlin], cache: cached, handlers: { '/v1/search': searchBy({ suggest }) } });
      const input = page.locator('#city-input');
      await input.fill('Pari');
      await expect(items(page)).toHaveCount(5);
      if (how === 'pointer') {
        await items(page).nth(2).click();
      } else if (how === 'tap') {
        await items(page).nth(2).tap();
      } else {
        for (let i = 0; i < 3; i++) await input.press('ArrowDown');
        await input.press('Enter');
      }
      await expect(pages(page)).toHaveCount(2);
      await expect(pages(page).nth(1).locator('[data-part="location-title"]')).toHaveText('Paris TN');
      await expect(pages(page).nth(1).locator('[data-part="day-view"]')).toBeVisible();
      await expect(list(page)).toBeHidden();
      await expect(input).toHaveValue('');
      expect(searchedNames(services, 'city')).toEqual([]);
      expect(services.to('/v1/forecast').map((r) => r.url.searchParams.get('latitude'))).toEqual(['36.302']);
    });
  }

  test('Enter with nothing highlighted runs the full search', async ({ page }) => {
    const services = await openApp(page, {
      handlers: { '/v1/search': searchBy({ suggest, city: () => ({ json: geocodingAnswer(parisResults) }) }) },
    });
    const input = page.locator('#city-input');
    await input.fill('Paris, Texas');
    await expect(items(page)).toHaveCount(5);
    await input.press('Enter');
    await expect(pages(page)).toHaveCount(1);
    await expect(pages(page).first().locator('[data-part="location-title"]')).toHaveText('Paris TX');
    expect(searchedNames(services, 'city')).toEqual(['Paris']);
  });
});

test.describe('the landscape field', () => {
  test.beforeEach(({ page: _page }, info) => test.skip(info.project.name !== 'landscape', 'the toolbar shows in landscape'));

  test('shows the list under itself, at least 250 px wide; arrows and Enter pick the third item', async ({ page }) => {
    const services = await openApp(page, { handlers: { '/v1/search': searchBy({ suggest }) } });
    const land = page.locator('#land-search-input');
    await land.click();
    await land.pressSequentially('Pari');
    await expect(items(page)).toHaveCount(5);
    const fieldBox = (await land.boundingBox())!;
    const listBox = (await list(page).boundingBox())!;
    expect(listBox.width).toBeGreaterThanOrEqual(250);
    expect(Math.abs(listBox.y - (fieldBox.y + fieldBox.height))).toBeLessThan(1.5);
    expect(Math.abs(listBox.x - fieldBox.x)).toBeLessThan(1.5);

    for (let i = 0; i < 3; i++) await land.press('ArrowDown');
    await expect(page.locator('#autocomplete-option-2')).toHaveClass(/autocomplete-item--active/);
    // The field on show names the highlighted item, as the portrait field does.
    await expect(land).toHaveAttribute('aria-expanded', 'true');
    await expect(land).toHaveAttribute('aria-activedescendant', 'autocomplete-option-2');
    await land.press('Enter');
    await expect(pages(page)).toHaveCount(1);
    await expect(page.locator('#land-location')).toHaveText('Paris TN');
    await expect(land).toHaveValue('');
    await expect(page.locator('#city-input')).toHaveValue('');
    expect(searchedNames(services, 'city')).toEqual([]);
  });

  test('a failed search empties the landscape field and keeps the portrait text', async ({ page }) => {
    await openApp(page, { handlers: { '/v1/search': searchBy({}) } });
    const land = page.locator('#land-search-input');
    await land.click();
    await land.pressSequentially('Atlantis');
    await land.press('Enter');
    await expect(page.locator('.empty-state [data-part="error"]')).toHaveText('City "Atlantis" not found.');
    await expect(land).toHaveValue('');
    await expect(page.locator('#city-input')).toHaveValue('Atlantis');
  });

  test('leaving the field closes the list', async ({ page }) => {
    await page.clock.install({ time: NOW });
    await openApp(page, { handlers: { '/v1/search': searchBy({ suggest }) } });
    // From here on only the test moves the page's timers.
    await page.clock.pauseAt(NOW + 60_000);
    const land = page.locator('#land-search-input');
    await land.click();
    await land.pressSequentially('Pari');
    await page.clock.runFor(300);
    await expect(items(page)).toHaveCount(5);
    await land.blur();
    // 200 ms until the portrait field hears of it, then its own 150 ms.
    await page.clock.runFor(349);
    await expect(list(page)).toBeVisible();
    await page.clock.runFor(1);
    await expect(list(page)).toBeHidden();
    // Focus brings the suggestions for the text still in the field back.
    await land.focus();
    await page.clock.runFor(300);
    await expect(items(page)).toHaveCount(5);
  });
});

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
      services.requests.filter((r) => r.path !== '/v1/forecast' && r.path !== '/v1/ensemble').map((r) => `${r.path}${r.url.search}`),
    ).toEqual(['/v1/search?name=10001&count=5&language=en', '/search?q=10001&format=json&limit=1&addressdetails=1']);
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
    ['a failure status', 'Berlin', () => ({ status: 503, json: { error: true, reason: 'busy' } }), 'Geocoding request failed.'],
    // Replacement patterns in a name are the user's text, not instructions.
    ['placeholder-like text', 'A$&B$1$$', () => ({ json: { generationtime_ms: 0.4 } }), 'City "A$&B$1$$" not found.'],
    ['markup', '<b>Bold</b>', () => ({ json: { generationtime_ms: 0.4 } }), 'City "<b>Bold</b>" not found.'],
  ];
  for (const [label, text, handler, message] of failures) {
    test(`${label}: the message shows in the error line and the typed text stays`, async ({ page }) => {
      await openApp(page, { handlers: { '/v1/search': handler } });
      await submitSearch(page, text);
      const error = page.locator('.empty-state [data-part="error"]');
      await expect(error).toHaveText(message);
      await expect(error).toBeVisible();
      expect(await error.locator('b').count()).toBe(0);
      await expect(page.locator('#city-input')).toHaveValue(text);
    });
  }

  test('a search that gets no answer says so after 10000 ms on the page on show', async ({ page }) => {
    await page.clock.install({ time: NOW });
    await openApp(page, { pinned: [berlin], cache: cached, handlers: { '/v1/search': () => new Promise(() => {}) } });
    await expect(pages(page).first().locator('[data-part="day-view"]')).toBeVisible();
    // From here on only the test moves the page's timers.
    await page.clock.pauseAt(NOW + 60_000);
    await submitSearch(page, 'Berlin');
    const error = pages(page).first().locator('[data-part="error"]');
    await page.clock.runFor(9999);
    await expect(error).toBeHidden();
    await page.clock.runFor(1);
    await expect(error).toHaveText('Request timed out');
    await expect(pages(page).first().locator('[data-part="loading"]')).toBeHidden();
    await expect(page.locator('#city-input')).toHaveValue('Berlin');
  });
});
