import { expect, test } from '@playwright/test';
import { stormyDay } from '../tests/fixtures/open-meteo';
import { openDayView } from './support/day';
import { isLandscapeViewport } from './support/screen';

test('scrolled regions of the Day view take keyboard focus with a visible ring and scroll by keys; no alert hides behind a fade', async ({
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
  // Landscape: the alerts come first in the hero column, whole, none behind a fade; the card scrolls as one when cut.
  await expect(alerts).not.toHaveAttribute('tabindex');
  await expect(alerts).not.toHaveClass(/has-more/);
  const hero = day.locator('.day-hero');
  const alertsBox = (await alerts.boundingBox())!;
  const statsBox = (await day.locator('.hero-stats-grid').boundingBox())!;
  expect(alertsBox.y).toBeLessThan(statsBox.y);
  const heroBox = (await hero.boundingBox())!;
  for (const item of await alerts.locator('.alert-item').all()) {
    const box = (await item.boundingBox())!;
    expect(box.height).toBeGreaterThan(10);
    expect(box.x).toBeGreaterThanOrEqual(heroBox.x - 1);
  }
  if (await hero.evaluate((el) => el.scrollHeight > el.clientHeight + 1)) {
    await expect(hero).toHaveAttribute('tabindex', '0');
    await hero.focus();
    expect(await hero.evaluate(ring)).toBe('solid');
    await page.keyboard.press('End');
    await expect.poll(() => hero.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)).toBe(true);
  } else {
    await expect(hero).not.toHaveAttribute('tabindex');
  }
});
