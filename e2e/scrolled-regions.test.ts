import { expect, test } from '@playwright/test';
import { stormyDay } from '../tests/fixtures/open-meteo';
import { openDayView } from './support/day';
import { isLandscapeViewport } from './support/screen';

test('scrolled regions of the Day view take keyboard focus with a visible ring and scroll by keys; cut alerts show a fade', async ({
  page,
}) => {
  const { day } = await openDayView(page, stormyDay);
  const landscape = isLandscapeViewport(page);
  const strip = day.locator('[data-part="hourly-strip"]');
  const alerts = day.locator('[data-part="weather-alerts"]');
  const ring = (el: Element) => getComputedStyle(el).outlineStyle;

  await strip.focus();
  await expect(strip).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);

  await expect(alerts.locator('.alert-item')).toHaveCount(4);
  if (!landscape) {
    // All four alerts fit: nothing to scroll, no extra stop in the focus order, no fade.
    await expect(alerts).not.toHaveAttribute('tabindex');
    await expect(alerts).not.toHaveClass(/has-more/);
    return;
  }
  await expect(alerts).toHaveAttribute('tabindex', '0');
  await expect(alerts).toHaveClass(/has-more/);
  // Focus by keyboard, as a person tabbing through would.
  await page.locator('#land-settings-btn').focus();
  await page.keyboard.press('Tab');
  await expect(alerts).toBeFocused();
  expect(await alerts.evaluate(ring)).toBe('solid');
  await page.keyboard.press('End');
  await expect.poll(() => alerts.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)).toBe(true);
  await expect(alerts).not.toHaveClass(/has-more/);
});
