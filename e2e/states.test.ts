import { expect, test, type Page } from '@playwright/test';
import { forecastAnswer } from '../tests/fixtures/open-meteo';
import { berlin, paris } from '../tests/fixtures/places';
import { NOW, openApp, pages } from './support/app';
import { forecastFor, storedEntry } from './support/seed';
import { askedCoordinates } from './support/services';

const spinner = (page: Page) =>
  pages(page)
    .first()
    .locator('[data-part="loading"]')
    .evaluate((el) => {
      const style = getComputedStyle(el, '::before');
      return {
        width: style.width,
        name: style.animationName,
        runs: style.animationIterationCount,
        seconds: parseFloat(style.animationDuration),
      };
    });

test('the loading line turns a spinner beside the place name, which stops under reduced motion', async ({ page }) => {
  await openApp(page, { pinned: [berlin], handlers: { '/v1/forecast': () => new Promise(() => {}) } });
  const loading = pages(page).first().locator('[data-part="loading"]');
  await expect(loading).toBeVisible();
  await expect(loading).toHaveText('Berlin');
  expect(await spinner(page)).toEqual({ width: '14px', name: 'spin', runs: 'infinite', seconds: 0.8 });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  expect(await spinner(page)).toMatchObject({ runs: '1', seconds: 0.00001 });
});

test('a failed load offers "Try again", which loads the place again', async ({ page }) => {
  let fail = true;
  const services = await openApp(page, {
    pinned: [berlin],
    handlers: { '/v1/forecast': () => (fail ? { status: 503, json: { error: true } } : { json: forecastAnswer() }) },
  });
  const first = pages(page).first();
  await expect(first.locator('[data-part="error"]')).toHaveText('The weather service is not answering — try again in a minute');
  const retry = first.getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible();
  fail = false;
  await retry.click();
  await expect(first.locator('[data-part="day-view"]')).toBeVisible();
  await expect(first.locator('[data-part="error"]')).toBeHidden();
  await expect(retry).toBeHidden();
  expect(services.to('/v1/forecast')).toHaveLength(2);
});

test('the footer label is emptied while the page on show has no forecast, and comes back with it', async ({ page }) => {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await openApp(page, {
    pinned: [berlin, paris],
    cache: { '52.52437,13.41053': storedEntry(forecastFor(), NOW - 60000) },
    handlers: {
      '/v1/forecast': async (url) => {
        await held;
        return { json: forecastAnswer(askedCoordinates(url)) };
      },
    },
  });
  const label = page.locator('#last-updated');
  await expect(label).toHaveText('Updated 1 min ago');
  await page.locator('#page-dots .page-dot, #land-dots .tb-dot').filter({ visible: true }).nth(1).click();
  await expect(pages(page).nth(1).locator('[data-part="loading"]')).toBeVisible();
  await expect(label).toBeHidden();
  await expect(label).toHaveText('');
  release();
  await expect(pages(page).nth(1).locator('[data-part="day-view"]')).toBeVisible();
  await expect(label).toHaveText('Updated just now');
});
