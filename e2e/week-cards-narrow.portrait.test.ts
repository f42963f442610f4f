import { expect, test } from '@playwright/test';
import { openWeek } from './support/week';

test('week cards drop their precipitation column on displays 360 px wide or narrower', async ({ page }) => {
  const view = await openWeek(page, { daily: { precipitation_probability_max: () => 40 } });
  const precip = view.locator('.week-card .week-precip');
  await expect(precip).toHaveCount(10);
  await expect(precip.first()).toHaveText('40%');

  for (const [width, shown] of [
    [390, true],
    [361, true],
    [360, false],
    [320, false],
  ] as const) {
    await page.setViewportSize({ width, height: 800 });
    for (const cell of await precip.all()) await expect(cell, `${width} px`).toBeVisible({ visible: shown });
  }
});
