import { expect, test, type Page } from '@playwright/test';
import { busyTenDays } from '../tests/fixtures/open-meteo';
import { pages } from './support/app';
import { openDayView } from './support/day';

const rowsOf = (page: Page) => pages(page).first().locator('[data-part="next-days"] .next-day');

/** Opens the Day view and moves its clock on until the next days, drawn after the chart, are there. */
async function openWithNextDays(page: Page, lang?: string): Promise<void> {
  await openDayView(page, busyTenDays, lang ? { lang } : {});
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return rowsOf(page).count();
    })
    .toBeGreaterThan(0);
}

/** Each shown row's texts, and whether it lies within the first screen and within its own width. */
function shownRows(page: Page) {
  return rowsOf(page).evaluateAll((rows) =>
    rows
      .filter((row) => (row as HTMLElement).checkVisibility())
      .map((row) => {
        const box = row.getBoundingClientRect();
        const text = (name: string) => row.querySelector(`.next-day-${name}`)?.textContent ?? null;
        return {
          name: text('name'),
          icon: text('icon'),
          chance: text('chance'),
          lo: text('lo'),
          hi: text('hi'),
          bottom: box.bottom + window.scrollY,
          fits: row.scrollWidth <= row.clientWidth + 1,
        };
      }),
  );
}

test('below the hour strip the next days fill the first screen, each with its name, icon, chance and low–high bar', async ({ page }) => {
  await openWithNextDays(page);
  const strip = await pages(page).first().locator('[data-part="hourly-strip"]').boundingBox();
  const list = await pages(page).first().locator('[data-part="next-days"]').boundingBox();
  expect(list!.y).toBeGreaterThan(strip!.y + strip!.height);

  const rows = await shownRows(page);
  expect(rows.length).toBeGreaterThanOrEqual(3);
  expect(rows.slice(0, 3).map(({ name, icon, chance, lo, hi }) => [name, icon, chance, lo, hi])).toEqual([
    ['Tomorrow', '\u26C8\uFE0F', '85%', '11°C', '19°C'],
    ['Fri', '\u{1F326}\uFE0F', '70%', '8°C', '15°C'],
    ['Sat', '\u2600\uFE0F', '0%', '16°C', '28°C'],
  ]);
  // As many as the first screen holds, and no more.
  const height = page.viewportSize()!.height;
  expect(rows.filter((r, i) => i >= 3 && r.bottom > height)).toEqual([]);
  expect(await rowsOf(page).count()).toBeGreaterThan(rows.length);
  expect(rows.every((r) => r.fits)).toBe(true);
});

test('a tap on a row opens the Week view at that day, its card open and focused', async ({ page }) => {
  await openWithNextDays(page);
  await rowsOf(page).nth(1).click();
  const week = pages(page).first().locator('[data-part="week-view"]');
  await expect(week).toBeVisible();
  const card = week.locator('.week-card').nth(2);
  await expect(card.locator('.week-detail')).toHaveClass(/open/);
  await expect(card).toBeFocused();
  await expect(card.locator('.week-day-name')).toHaveText(/^Fri/);
  await expect(week.locator('.week-detail.open')).toHaveCount(1);
});

for (const viewport of [
  { width: 320, height: 640 },
  { width: 360, height: 780 },
]) {
  test.describe(`${viewport.width} px wide`, () => {
    test.use({ viewport });

    for (const [lang, tomorrow] of [
      ['en', 'Tomorrow'],
      ['de', 'Morgen'],
    ]) {
      test(`at least three rows, none cut nor spilling out of the card (${lang})`, async ({ page }) => {
        await openWithNextDays(page, lang);
        const rows = await shownRows(page);
        expect(rows.length).toBeGreaterThanOrEqual(3);
        expect(rows[0].name).toBe(tomorrow);
        expect(rows.every((r) => r.fits)).toBe(true);
        // Inside its card: each high ends before the card's edge.
        const overflow = await pages(page)
          .first()
          .locator('[data-part="next-days"]')
          .evaluate((list) => {
            const edge = list.getBoundingClientRect().right;
            return [...list.querySelectorAll('.next-day-hi')].map((hi) => hi.getBoundingClientRect().right - edge).filter((d) => d > 0);
          });
        expect(overflow).toEqual([]);
      });
    }
  });
}
