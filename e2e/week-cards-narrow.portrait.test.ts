import { expect, test } from '@playwright/test';
import { openWeek } from './support/week';

test('week cards keep the chance of rain on displays 360 px wide or narrower, in a compact column; an open card tells the total then', async ({
  page,
}) => {
  const view = await openWeek(page, { daily: { precipitation_probability_max: () => 100, precipitation_sum: () => 3.2 } });
  const precip = view.locator('.week-card .week-precip');
  await expect(precip).toHaveCount(10);
  await expect(precip.first().locator('span')).toHaveText(['100%', '3.2 mm']);
  const cardTotal = view.locator('.week-card').first().locator('.detail-fall');

  for (const [width, total] of [
    [390, true],
    [361, true],
    [360, false],
    [320, false],
  ] as const) {
    await page.setViewportSize({ width, height: 800 });
    for (const cell of await precip.all()) {
      const chance = cell.locator('span').first();
      await expect(chance, `${width} px`).toBeVisible();
      // Whole, and clear of the temperatures beside it.
      expect(await chance.evaluate((el) => el.scrollWidth <= el.clientWidth + 1), `${width} px`).toBe(true);
      await expect(cell.locator('.week-fall'), `${width} px`).toBeVisible({ visible: total });
    }
    const chanceBox = (await precip.first().locator('span').first().boundingBox())!;
    const rangeBox = (await view.locator('.week-card').first().locator('.temp-range-wrap').boundingBox())!;
    expect(chanceBox.x + chanceBox.width <= rangeBox.x || rangeBox.x + rangeBox.width <= chanceBox.x, `${width} px`).toBe(true);
    await view.locator('.week-card').first().click();
    await expect(cardTotal, `${width} px`).toBeVisible({ visible: !total });
    if (!total) await expect(cardTotal).toHaveText('3.2 mm');
    await view.locator('.week-card').first().click();
  }
});
