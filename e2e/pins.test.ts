import { expect, test, type Page } from '@playwright/test';
import { berlin, markupPlace, paris, springfield } from '../tests/fixtures/places';
import { NOW, openApp, pages } from './support/app';
import { forecastFor, storedEntry } from './support/seed';

const cache = {
  '52.52437,13.41053': storedEntry(forecastFor(), NOW - 60000),
  '48.85341,2.3488': storedEntry(forecastFor(), NOW - 60000),
};

/** The pin control on show: the page's button in portrait, the toolbar's in landscape. */
const pinButton = (page: Page) =>
  page.locator('#carousel > .location-page').first().locator('.pin-btn').or(page.locator('#land-pin-btn')).filter({ visible: true });

const storedNames = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('weather_settings') ?? '{}').locations ?? []).map((l: { name: string }) => l.name));

test('unpinning and pinning again survive a reload, in pin order', async ({ page }, info) => {
  await openApp(page, { pinned: [berlin, paris], cache, settings: { theme: 'dark', extra: 42 } });
  const firstPin = pages(page).first().locator('.pin-btn');
  await expect(firstPin).toHaveClass(/pinned/);
  await expect(firstPin).toHaveAttribute('aria-label', 'Unpin location');

  await pinButton(page).click();
  await expect(firstPin).not.toHaveClass(/pinned/);
  await expect(firstPin).toHaveAttribute('title', 'Pin location');
  const dot = info.project.name === 'portrait' ? page.locator('#page-dots .page-dot').first() : page.locator('#land-dots .tb-dot').first();
  await expect(dot).not.toHaveClass(/pinned-dot/);
  // Unpinning keeps the page until the next start.
  await expect(pages(page)).toHaveCount(2);
  expect(await storedNames(page)).toEqual(['Paris']);

  await pinButton(page).click();
  await expect(firstPin).toHaveClass(/pinned/);
  expect(await storedNames(page)).toEqual(['Paris', 'Berlin']);
  // Other stored members are kept by every write.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('weather_settings') ?? '{}'))).toMatchObject({
    theme: 'dark',
    extra: 42,
  });

  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-ready', 'true');
  await expect(pages(page)).toHaveCount(2);
  await expect(pages(page).first().locator('[data-part="location-title"]')).toHaveText(/^Paris/);

  await pinButton(page).click();
  // The place on show when the app was last used comes back, pinned or not; an unpinned one that is not, does not.
  await page.locator('#page-dots .page-dot, #land-dots .tb-dot').filter({ visible: true }).nth(1).click();
  await expect(page.locator('#location-label')).toHaveText(/^Berlin/);
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-ready', 'true');
  await expect(pages(page)).toHaveCount(1);
  await expect(pages(page).first().locator('[data-part="location-title"]')).toHaveText(/^Berlin/);
});

test('a place name made of markup is shown as text everywhere', async ({ page }) => {
  let dialogs = 0;
  page.on('dialog', (d) => {
    dialogs++;
    void d.dismiss();
  });
  await openApp(page, { pinned: [markupPlace, berlin] });
  const name = markupPlace.name;
  await expect(pages(page).first().locator('[data-part="location-title"]')).toHaveText(`${name} <b>bold</b>`);
  await expect(page.locator('#location-label')).toHaveText(`${name}, <b>bold</b>, Nowhere`);
  await expect(page.locator('#page-dots .page-dot').first()).toHaveAttribute('aria-label', name);
  await expect(page.locator('#land-location')).toHaveText(`${name} <b>bold</b>`);
  await expect(page.locator('#land-dots .tb-dot').first()).toHaveAttribute('aria-label', `Go to \u2068${name}\u2069`);
  expect(await page.locator('#carousel img, #land-location img, footer img, #land-location b, #location-label b').count()).toBe(0);
  expect(dialogs).toBe(0);
});

for (const [lang, unpin, pin] of [
  ['en', 'Unpin location', 'Pin location'],
  ['de', 'Ort lösen', 'Ort anheften'],
] as const) {
  test(`every page's pin states its own place's pin from the start (${lang}), and only the page on show can be pinned by keyboard`, async ({
    page,
  }, info) => {
    await openApp(page, {
      pinned: [berlin, paris],
      lastPlace: springfield,
      settings: { lang },
      cache: { ...cache, '39.80172,-89.64371': storedEntry(forecastFor(), NOW - 60000) },
    });
    await expect(pages(page)).toHaveCount(3);
    const pins = [0, 1, 2].map((n) => pages(page).nth(n).locator('.pin-btn'));
    for (const [n, label, pinned] of [
      [0, unpin, true],
      [1, unpin, true],
      [2, pin, false],
    ] as const) {
      await expect(pins[n], `page ${n}`).toHaveAttribute('aria-label', label);
      await expect(pins[n], `page ${n}`).toHaveAttribute('title', label);
      await expect(pins[n], `page ${n}`).toHaveClass(pinned ? /pinned/ : /^(?!.*pinned)/);
    }
    if (info.project.name !== 'portrait') return;

    // A page beside the one on show is out of the keyboard's reach: no Enter there acts on a place not on show.
    expect(await pins[1].evaluate((el) => el.closest('[inert]') !== null)).toBe(true);
    // On show, its pin acts on its own place.
    await page.locator('#page-dots .page-dot').nth(1).click();
    await expect(page.locator('#location-label')).toHaveText(/^Paris/);
    await pins[1].focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => storedNames(page)).toEqual(['Berlin']);
    await expect(pins[1]).toHaveAttribute('aria-label', pin);
    await expect(pins[0]).toHaveAttribute('aria-label', unpin);
    // A pin change elsewhere (here: pinning the third page) leaves every page telling its own.
    await page.locator('#page-dots .page-dot').nth(2).click();
    await expect(page.locator('#location-label')).toHaveText(/^Springfield/);
    await pins[2].focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => storedNames(page)).toEqual(['Berlin', 'Springfield']);
    await expect(pins[2]).toHaveAttribute('aria-label', unpin);
    await expect(pins[1]).toHaveAttribute('aria-label', pin);
    await expect(pins[0]).toHaveAttribute('aria-label', unpin);
  });
}
