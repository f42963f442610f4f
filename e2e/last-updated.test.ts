import { expect, test, type Page } from '@playwright/test';
import { berlin } from '../tests/fixtures/places';
import { NOW, openApp, openAppAt, pages } from './support/app';
import { goOffline, serveBuildOnly } from './support/offline';
import { isLandscapeViewport } from './support/screen';
import { forecastFor, seedStorage, storedEntry } from './support/seed';

// The footer label tells how old the forecast on show is: at once after a
// background refresh, with the day in front once it is not today, in the
// app's language, and in landscape too, under the offline banner as well.

const BERLIN = '52.52437,13.41053';
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const failing = { '/v1/forecast': () => ({ status: 503, json: { error: true } }) };

/** The label is on show and inside the window, clear of the data credits beside it. */
async function expectLabelShown(page: Page, text: string): Promise<void> {
  const label = page.locator('#last-updated');
  await expect(label).toHaveText(text);
  await expect(label).toBeVisible();
  // A portrait page scrolls, the next days under the hour strip ahead of the footer; the label ends it.
  if (!isLandscapeViewport(page)) await label.scrollIntoViewIfNeeded();
  await expect(label).toBeInViewport({ ratio: 1 });
  const [own, credit] = await Promise.all([label.boundingBox(), page.locator('.powered-by').boundingBox()]);
  const apart = own!.x + own!.width <= credit!.x + 0.5 || own!.y + own!.height <= credit!.y + 0.5;
  expect(apart, 'label and credits apart').toBe(true);
}

for (const [lang, yesterday, weekday] of [
  ['en', 'Updated yesterday, 10:10\u202fPM', 'Updated Wed 11:29\u202fAM'],
  ['de', 'Gestern um 22:10 aktualisiert', 'Aktualisiert Mi. um 11:29'],
] as const) {
  test(`a forecast of yesterday says so, in ${lang}`, async ({ page }) => {
    // 03:00 on the 26th in Berlin; stored at 22:10 the evening before. Its refresh fails.
    const now = Date.parse('2026-03-26T02:00:00Z');
    await openAppAt(page, now, {
      pinned: [berlin],
      settings: { lang },
      cache: { [BERLIN]: storedEntry(forecastFor(), Date.parse('2026-03-25T21:10:00Z')) },
      handlers: failing,
    });
    await expect(pages(page).first().locator('[data-part="day-view"]')).toBeVisible();
    await expectLabelShown(page, yesterday);
  });

  test(`two days on, the label names the weekday of the fetch, in ${lang}`, async ({ page }) => {
    await openAppAt(page, NOW, {
      pinned: [berlin],
      settings: { lang },
      cache: { [BERLIN]: storedEntry(forecastFor(), NOW - MINUTE) },
      handlers: failing,
    });
    await expect(page.locator('#last-updated')).not.toHaveText('');
    await page.clock.fastForward(2 * DAY);
    await expectLabelShown(page, weekday);
  });
}

test('a background refresh restates the label at once', async ({ page }) => {
  const services = await openApp(page, { pinned: [berlin], cache: { [BERLIN]: storedEntry(forecastFor(), NOW - 3 * 60 * MINUTE) } });
  await expect.poll(() => services.to('/v1/forecast').length).toBe(1);
  await expectLabelShown(page, 'Updated just now');
});

test('offline at start, the label tells the cached forecast’s age under the banner', async ({ page, context }) => {
  await serveBuildOnly(context);
  await seedStorage(page, { pinned: [berlin], cache: { [BERLIN]: storedEntry(forecastFor(), NOW - 2 * 60 * MINUTE) } });
  await page.clock.setFixedTime(NOW);
  await goOffline(context, page);
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('data-ready', 'true');
  await expect(page.locator('#offline-banner')).toBeVisible();
  await expectLabelShown(page, 'Updated 9:30\u202fAM');
});
