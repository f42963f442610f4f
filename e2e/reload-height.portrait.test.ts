import { expect, test } from '@playwright/test';
import { forecastAnswer } from '../tests/fixtures/open-meteo';
import { berlin } from '../tests/fixtures/places';
import { NOW, openApp, pages } from './support/app';
import { forecastFor, storedEntry } from './support/seed';

test('a reload keeps the page as tall as the forecast it replaces, so the footer stays put', async ({ page, context }) => {
  // A short window, so the forecast runs on below the fold and the footer with it.
  await page.setViewportSize({ width: 390, height: 480 });
  let hold = false;
  await openApp(page, {
    pinned: [berlin],
    cache: { '52.52437,13.41053': storedEntry(forecastFor(), NOW - 60000) },
    handlers: { '/v1/forecast': () => (hold ? new Promise(() => {}) : { json: forecastAnswer() }) },
  });
  await expect(pages(page).first().locator('[data-part="day-view"]')).toBeVisible();
  // The whole Day view, its next days (drawn after the chart) included.
  await expect(pages(page).first().locator('[data-part="next-days"] .next-day').first()).toBeVisible();
  const footerTop = async () => (await page.locator('main.app > footer').boundingBox())!.y;
  const before = await footerTop();
  expect(before).toBeGreaterThan(480);
  hold = true;
  // Coming back online loads the place on show again.
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(pages(page).first().locator('[data-part="loading"]')).toBeVisible();
  await expect(pages(page).first().locator('[data-part="day-view"]')).toBeHidden();
  expect(await footerTop()).toBe(before);
});
