import { expect, test } from '@playwright/test';
import { openWeek } from './support/week';

test('week cards drop their precipitation column on displays 360 px wide or narrower; an open card tells the total then', async ({
  page,
}) => {
  const view = await openWeek(page, { daily: { precipitation_probability_max: () => 40, precipitation_sum: () => 3.2 } });
  const precip = view.locator('.week-card .week-precip');
  await expect(precip).toHaveCount(10);
  await expect(precip.first().locator('span')).toHaveText(['40%', '3.2 mm']);
  const cardTotal = view.locator('.week-card').first().locator('.detail-fall');

  for (const [width, shown] of [
    [390, true],
    [361, true],
    [360, false],
    [320, false],
  ] as const) {
    await page.setViewportSize({ width, height: 800 });
    for (const cell of await precip.all()) await expect(cell, `${width} px`).toBeVisible({ visible: shown });
    await view.locator('.week-card').first().click();
    await expect(cardTotal, `${width} px`).toBeVisible({ visible: !shown });
    if (!shown) await expect(cardTotal).toHaveText('3.2 mm');
    await view.locator('.week-card').first().click();
  }
});
