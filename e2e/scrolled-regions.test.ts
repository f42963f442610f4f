import { expect, test } from '@playwright/test';
import { stormyDay } from '../tests/fixtures/open-meteo';
import { openDayView } from './support/day';

test('the hour strip takes keyboard focus with a visible ring and scrolls by keys; several alerts open by a key, none cut for good', async ({
  page,
}) => {
  const { day } = await openDayView(page, stormyDay);
  const strip = day.locator('[data-part="hourly-strip"]');
  const alerts = day.locator('[data-part="weather-alerts"]');
  const ring = (el: Element) => getComputedStyle(el).outlineStyle;
  /** The alert lines that do not show whole. */
  const cutLines = () =>
    alerts.locator('.alert-item, .alert-note').evaluateAll((els) => els.filter((el) => el.scrollWidth > el.clientWidth + 1).length);

  await strip.focus();
  await expect(strip).toBeFocused();
  expect(await strip.evaluate(ring)).toBe('solid');
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);

  // Four alerts: compact, the first whole and each other on one line, until Enter opens them all.
  await expect(alerts.locator('.alert-item')).toHaveCount(4);
  await expect(alerts).toHaveAttribute('aria-expanded', 'false');
  const first = (await alerts.locator('.alert-item').first().boundingBox())!;
  const second = (await alerts.locator('.alert-item').nth(1).boundingBox())!;
  // One line of 13 px type with its padding; two would pass 40 px.
  expect(second.height).toBeLessThan(34);
  expect(first.height).toBeGreaterThan(10);
  await alerts.focus();
  expect(await alerts.evaluate(ring)).toBe('solid');
  await page.keyboard.press('Enter');
  await expect(alerts).toHaveAttribute('aria-expanded', 'true');
  expect(await cutLines()).toBe(0);
  await page.keyboard.press(' ');
  await expect(alerts).toHaveAttribute('aria-expanded', 'false');

  // The hero never scrolls inside itself: every detail of it lies within its edges.
  const hero = day.locator('.day-hero');
  const outside = await hero.evaluate((card) => {
    const box = card.getBoundingClientRect();
    return [...card.querySelectorAll<HTMLElement>('.stat, .sun-bar, .rain-today, .hero-main > *')]
      .filter((el) => el.checkVisibility())
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.top < box.top || r.bottom > box.bottom + 0.5;
      })
      .map((el) => el.className);
  });
  expect(outside).toEqual([]);
  await expect(hero).not.toHaveAttribute('tabindex');
});
