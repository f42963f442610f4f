import { expect, test, type Locator, type Page } from '@playwright/test';
import { SUPPORTED_LANGS } from '../src/app/config';
import { forecastAnswer } from '../tests/fixtures/open-meteo';
import { berlin } from '../tests/fixtures/places';
import { openApp, pages } from './support/app';
import { dayChartHours, hoursBySlot } from './support/chart-pointer';
import { isLandscapeViewport } from './support/screen';
import { openPanel, openWithPlaces } from './support/settings';
import { expectEverythingFits } from './support/texts-fit';
import { openWeek, rangeRows, sweepHours, switchToWeek } from './support/week';

test.describe('every language fits the panel, the Day view and the Week view', () => {
  for (const lang of SUPPORTED_LANGS) {
    test(lang, async ({ page }) => expectEverythingFits(page, lang));
  }
});

/** An English hour label (2p, 11a) as the Arabic table writes it on its 12-hour clock (2 م, 11 ص). */
const inArabic = (label: string | null) =>
  label?.replace(/^(\d+)([ap])$/, (_, h: string, p: string) => `${h} ${p === 'a' ? 'ص' : 'م'}`) ?? null;

/** The hours met with the pointer on each of the Day chart's slots, from its left edge to its right. */
function hoursLeftToRight(page: Page, day: Locator): Promise<(string | null)[]> {
  return hoursBySlot(page, day, dayChartHours(page));
}

test('in Arabic the chart runs right to left and the figures line up with their labels', async ({ page }) => {
  await openWithPlaces(page);
  const day = pages(page).first().locator('[data-part="day-view"]');
  const ltr = await hoursLeftToRight(page, day);
  expect(ltr.length).toBeGreaterThan(10);

  await openPanel(page);
  await page.locator('#lang-select').selectOption('ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await day.locator('.day-hero').click();
  await expect(page.locator('#settings-panel')).toBeHidden();
  // The first hour lies at the right end, the last at the left.
  expect(await hoursLeftToRight(page, day)).toEqual([...ltr].reverse().map(inArabic));

  // Figures such as "14 km/h" keep their own order and sit under their label's start, at the right.
  for (const stat of await day.locator('.stat').all()) {
    const label = (await stat.locator('.stat-label').boundingBox())!;
    const value = stat.locator('.stat-value');
    const right = await value.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect().right;
    });
    expect(Math.abs(right - (label.x + label.width))).toBeLessThan(1.5);
  }
  await expect(day.locator('[data-part="day-wind"]')).toHaveText(/^\d+ km\/h$/);
});

/**
 * Temperatures and speeds drawn inside `scope` whose characters are not laid
 * out left to right: a minus sign right of its digits, or a unit left of them.
 */
const figuresOutOfOrder = (scope: Locator) =>
  scope.evaluate((root) => {
    const xOf = (node: Text, at: number) => {
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + 1);
      return range.getBoundingClientRect().x;
    };
    const wrong: string[] = [];
    let seen = 0;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      if (!node.parentElement?.checkVisibility()) continue;
      for (const match of node.data.matchAll(/-?\d+(°C|°| km\/h)/g)) {
        seen++;
        const first = xOf(node, match.index);
        const digit = xOf(node, match.index + match[0].search(/\d/));
        const last = xOf(node, match.index + match[0].length - 1);
        if (first > digit || last < digit) wrong.push(`${node.parentElement.className}: ${node.data.trim()}`);
      }
    }
    return { seen, wrong };
  });

test('in Arabic every temperature and speed on screen reads left to right, in sentences and in both views', async ({ page }) => {
  // Frost all week, with one hot and one very cold hour for the alerts.
  const answer = forecastAnswer({
    hourly: {
      temperature_2m: (h) => (h === 16 ? 40 : h === 30 ? -15 : -3 - (h % 5)),
      apparent_temperature: (h) => -8 - (h % 3),
      wind_speed_10m: (h) => (h === 20 ? 45 : 10),
    },
    daily: { temperature_2m_max: (d) => (d === 0 ? 40 : -1 - d), temperature_2m_min: (d) => -9 - d },
  });
  await openApp(page, { pinned: [berlin], settings: { lang: 'ar' }, handlers: { '/v1/forecast': () => ({ json: answer }) } });
  const screen = page.locator('body');
  const day = pages(page).first().locator('[data-part="day-view"]');
  await expect(day.locator('.alert-item')).toHaveCount(3);
  await expect(day.locator('.alert-item')).toContainText(['40°C', '-15°C', '45 km/h']);
  expect(await figuresOutOfOrder(screen)).toMatchObject({ wrong: [] });

  await day.locator('.hour-pill').nth(2).click();
  await expect(day.locator('.pill-detail')).toContainText('km/h');
  expect(await figuresOutOfOrder(day.locator('.pill-detail'))).toMatchObject({ wrong: [] });
  // A tap elsewhere puts the details away; they float over the chart.
  await day.locator('.day-hero').click();
  await expect(day.locator('.pill-detail')).toHaveCount(0);

  await day.locator('[data-part="chart-combo"]').scrollIntoViewIfNeeded();
  const box = (await day.locator('[data-part="chart-combo"]').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.locator('#chart-tooltip')).toHaveCSS('opacity', '1');
  expect(await figuresOutOfOrder(page.locator('#chart-tooltip'))).toMatchObject({ wrong: [] });

  await switchToWeek(page);
  const week = pages(page).first().locator('[data-part="week-view"]');
  if (isLandscapeViewport(page)) await week.locator('.week-land-day').nth(1).click();
  else await week.locator('.week-card').nth(1).click();
  const inWeek = await figuresOutOfOrder(screen);
  expect(inWeek.seen).toBeGreaterThan(20);
  expect(inWeek.wrong).toEqual([]);
});

/** Where the range chart's plot lies within the chart: the gap left of it and right of it, in px. */
const plotGaps = (view: Locator) =>
  view.locator('.week-range-chart .range-chart').evaluate((chart) => {
    const outer = chart.getBoundingClientRect();
    const plot = chart.querySelector('.u-over')!.getBoundingClientRect();
    return { left: plot.left - outer.left, right: outer.right - plot.right };
  });

test('in Arabic the Week charts mirror like the Day chart', async ({ page }) => {
  const view = await openWeek(page);
  const landscape = isLandscapeViewport(page);
  // The chart of the second day: its card's in portrait, the detail in landscape.
  const openSecondDay = async () => {
    if (landscape) await view.locator('.week-land-day').nth(1).click();
    else await view.locator('.week-card').nth(1).click();
    return landscape ? view.locator('.week-detail-chart') : view.locator('.week-card').nth(1).locator('.week-chart-wrap');
  };
  const ltr = await sweepHours(page, await openSecondDay(), 24);
  expect(ltr.length).toBeGreaterThan(10);
  const ltrRows = landscape ? await rangeRows(page, view) : [];
  const ltrGaps = landscape ? await plotGaps(view) : null;

  await openPanel(page);
  await page.locator('#lang-select').selectOption('ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await view.locator(landscape ? '[data-part="week-detail-title"]' : '.week-card >> nth=0').click();
  await expect(page.locator('#settings-panel')).toBeHidden();

  expect(await sweepHours(page, await openSecondDay(), 24)).toEqual([...ltr].reverse().map(inArabic));
  if (!landscape) return;
  // Days still run downwards, their names now at the right; temperatures stay a number line.
  const rows = await rangeRows(page, view);
  expect(rows.map(([, line]) => line)).toEqual(ltrRows.map(([, line]) => line));
  const gaps = await plotGaps(view);
  expect(gaps.left).toBeLessThan(ltrGaps!.left);
  expect(gaps.right).toBeGreaterThan(20);
  expect(gaps.left).toBeLessThan(12);
});
