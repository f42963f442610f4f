import { expect, test } from '@playwright/test';
import { openWeek } from './support/week';

test('week cards keep the chance of rain and the day’s amount on displays 360 px wide or narrower, in a compact column', async ({
  page,
}) => {
  const view = await openWeek(page, { daily: { precipitation_probability_max: () => 100, precipitation_sum: () => 3.2 } });
  const precip = view.locator('.week-card .week-precip');
  await expect(precip).toHaveCount(10);
  await expect(precip.first().locator('span')).toHaveText(['100%', '3.2 mm']);
  for (const width of [390, 361, 360, 320]) {
    await page.setViewportSize({ width, height: 800 });
    for (const cell of await precip.all()) {
      const chance = cell.locator('span').first();
      await expect(chance, `${width} px`).toBeVisible();
      // Whole, and clear of the temperatures beside it.
      expect(await chance.evaluate((el) => el.scrollWidth <= el.clientWidth + 1), `${width} px`).toBe(true);
      // The amount under it, as the next days show it, collapsed or not.
      const fall = cell.locator('.week-fall');
      await expect(fall, `${width} px`).toBeVisible();
      expect(await fall.evaluate((el) => el.scrollWidth <= el.clientWidth + 1), `${width} px`).toBe(true);
    }
    const chanceBox = (await precip.first().locator('span').first().boundingBox())!;
    const rangeBox = (await view.locator('.week-card').first().locator('.temp-range-wrap').boundingBox())!;
    expect(chanceBox.x + chanceBox.width <= rangeBox.x || rangeBox.x + rangeBox.width <= chanceBox.x, `${width} px`).toBe(true);
  }
});
