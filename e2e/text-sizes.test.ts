import { expect, test, type Page } from '@playwright/test';
import { busyTenDays, stormyDay } from '../tests/fixtures/open-meteo';
import { openDayView } from './support/day';
import { isLandscapeViewport } from './support/screen';
import { switchToWeek } from './support/week';

interface Sized {
  name: string;
  size: number;
  weight: number;
}

/** Every element on show that holds text of its own, with its font size and weight; icons (pictures) left out. */
function shownText(page: Page): Promise<Sized[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('body *'))
      .filter((el) => {
        const own = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
        const box = el.getBoundingClientRect();
        return own && box.width > 1 && box.height > 1 && el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
      })
      .filter((el) => !/icon/.test(el.className) && !el.closest('.visually-hidden'))
      .map((el) => {
        const style = getComputedStyle(el);
        return {
          name: `${el.className || el.tagName} "${(el.textContent ?? '').trim().slice(0, 20)}"`,
          size: parseFloat(style.fontSize),
          weight: Number(style.fontWeight),
        };
      }),
  );
}

/** What a person reads to decide: the day's high and low, the chances of rain, the week's temperatures. */
const DECIDING = /day-high|hour-pill-precip|next-day-(chance|lo|hi)|week-precip|temp-(lo|hi)|wld-(hi|lo)|stat-value/;

async function checkSizes(page: Page, where: string): Promise<void> {
  const texts = await shownText(page);
  expect(texts.length, where).toBeGreaterThan(20);
  expect(
    texts.filter((t) => t.size < 11).map((t) => `${t.name} ${t.size}px`),
    `${where}: nothing under 11 px`,
  ).toEqual([]);
  expect(
    texts.filter((t) => DECIDING.test(t.name) && t.size < 12).map((t) => `${t.name} ${t.size}px`),
    `${where}: what decides at 12 px or more`,
  ).toEqual([]);
}

test('the current temperature is clearly the strongest text, and no text is under 11 px (12 px for what decides), Day and Week', async ({
  page,
}) => {
  const { day } = await openDayView(page, { ...busyTenDays, ...stormyDay });
  // The next days come after the chart.
  if (!isLandscapeViewport(page)) {
    await expect
      .poll(async () => {
        await page.clock.runFor(100);
        return day.locator('.next-day').count();
      })
      .toBeGreaterThan(0);
  }
  await checkSizes(page, 'Day');
  const texts = await shownText(page);
  const temp = texts.find((t) => t.name.startsWith('day-temp'))!;
  const others = texts.filter((t) => t !== temp);
  expect(temp.weight).toBeGreaterThanOrEqual(600);
  expect(temp.size).toBeGreaterThanOrEqual(1.5 * Math.max(...others.map((t) => t.size)));
  await expect(day.locator('[data-part="day-temp"]')).toBeVisible();

  await switchToWeek(page);
  if (!isLandscapeViewport(page)) await page.locator('.location-page .week-card').nth(1).click();
  await checkSizes(page, 'Week');
});
