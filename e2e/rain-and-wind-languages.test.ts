import { expect, test } from '@playwright/test';
import { SUPPORTED_LANGS } from '../src/app/config';
import { monsoonDay } from '../tests/fixtures/open-meteo';
import { pages } from './support/app';
import { openDayView } from './support/day';
import { isLandscapeViewport } from './support/screen';
import { cutTexts } from './support/texts-fit';
import { switchToWeek } from './support/week';

// The new texts of every table on a wet, gusty day: the next-two-hours line,
// gusts beside the wind, the heavy-rain and gust alerts, amounts and totals.
for (const lang of SUPPORTED_LANGS) {
  test(`the rain and wind texts are translated and fit (${lang})`, async ({ page }) => {
    const { day } = await openDayView(page, monsoonDay, { lang });
    await expect(day.locator('[data-part="nowcast"]')).toBeVisible();
    await expect(day.locator('[data-part="day-gusts"]')).toBeVisible();
    await expect(day.locator('.alert-item')).toHaveCount(2);
    const shown = await pages(page).first().innerText();
    expect(shown).not.toMatch(/\b(nowcast|alert|stat)\.\w+/);
    expect(await cutTexts(page), 'Day view').toEqual([]);
    // Opened, the alerts show whole.
    await day.locator('[data-part="weather-alerts"]').click();
    await expect(day.locator('[data-part="weather-alerts"]')).toHaveClass(/open/);
    expect(await cutTexts(page), 'Day view, alerts open').toEqual([]);
    if (!isLandscapeViewport(page)) {
      await page.setViewportSize({ width: 320, height: 800 });
      expect(await cutTexts(page), 'Day view at 320 px').toEqual([]);
    }
    await switchToWeek(page);
    expect(await cutTexts(page), 'Week view').toEqual([]);
  });
}
