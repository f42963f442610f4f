import { expect, test, type Response } from '@playwright/test';
import { berlin } from '../tests/fixtures/places';
import { geocodingAnswer, parisResults } from '../tests/fixtures/open-meteo';
import { NOW, openApp, pages } from './support/app';
import { searchBy, searchedNames } from './support/services';

import { suggestions, suggest, list, items, cached } from './support/suggestions';

test.describe('suggestions in the portrait field', () => {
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
