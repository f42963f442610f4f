import { expect, test, type Page } from '@playwright/test';
import { stormyDay } from '../tests/fixtures/open-meteo';
import { pages } from './support/app';
import { dayChartHours, pointAtHour } from './support/chart-pointer';
import { openDayView } from './support/day';

const MOON = '\u{1F319}';
const MOON_CLOUD = '\u{1F319}\u2601\uFE0F';
const SUN_CLOUD = '\u26C5';

test('the current temperature is the largest text on the screen and the condition reads at 17 px or more', async ({ page }) => {
  const { day } = await openDayView(page, stormyDay);
  const sizes = await page.evaluate(() => {
    const shown = Array.from(document.querySelectorAll<HTMLElement>('body *')).filter((el) => {
      const own = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      const box = el.getBoundingClientRect();
      return own && box.width > 0 && box.height > 0 && el.checkVisibility();
    });
    // Weather icons are pictures, not text.
    const text = shown.filter((el) => !/icon/.test(el.className) && el.dataset.part !== 'day-icon');
    const size = (el: Element) => parseFloat(getComputedStyle(el).fontSize);
    const temp = document.querySelector('.location-page [data-part="day-temp"]')!;
    return {
      temp: size(temp),
      largestOther: Math.max(...text.filter((el) => el !== temp).map(size)),
      desc: size(document.querySelector('.location-page [data-part="day-desc"]')!),
    };
  });
  await expect(day.locator('[data-part="day-temp"]')).toHaveText('39°C');
  expect(sizes.temp).toBeGreaterThan(sizes.largestOther);
  expect(sizes.desc).toBeGreaterThanOrEqual(17);
});

test.describe('night', () => {
  /** The chart card's icon once the pointer rests on the hour with this label. */
  async function cardIconAt(page: Page, label: string): Promise<string> {
    await pointAtHour(page, pages(page).first().locator('[data-part="day-view"]'), dayChartHours(page), label);
    return page.locator('#chart-tooltip .tt-icon').innerText();
  }

  test('after sunset clear and cloudy-bright hours show the moon in the hero, the pills and the chart card; descriptions stay', async ({
    page,
  }) => {
    // Sunset 19:21, sunrise 06:55; hours 22 to 5 cycle through codes 1, 2, 0.
    const { day } = await openDayView(page, stormyDay, { now: '23:10' });
    await expect(day.locator('[data-part="day-icon"]')).toHaveText(MOON_CLOUD);
    await expect(day.locator('[data-part="day-desc"]')).toHaveText('Partly cloudy');
    const pills = day.locator('.hour-pill-icon');
    await expect(pills.nth(0)).toHaveText(MOON_CLOUD);
    await expect(pills.nth(1)).toHaveText(MOON);
    await expect(pills.nth(2)).toHaveText(MOON);
    // 7 a.m.: after sunrise the sun is back.
    await expect(pills.nth(8)).toHaveText(SUN_CLOUD);
    expect(await cardIconAt(page, '11p')).toBe(MOON_CLOUD);
  });

  test('by day the same codes keep their sun', async ({ page }) => {
    const { day } = await openDayView(page, stormyDay, { now: '10:05' });
    await expect(day.locator('[data-part="day-icon"]')).toHaveText(SUN_CLOUD);
    // 9 p.m. is after the 7:21 p.m. sunset.
    await expect(day.locator('.hour-pill-icon').nth(11)).toHaveText(MOON_CLOUD);
  });
});
