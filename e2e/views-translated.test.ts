import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { stormyDay } from '../tests/fixtures/open-meteo';
import { pages } from './support/app';
import { openDayView } from './support/day';
import { isLandscapeViewport } from './support/screen';
import { switchToWeek } from './support/week';

const table = (lang: string) => JSON.parse(readFileSync(`public/lang/${lang}.json`, 'utf8')) as Record<string, string>;
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A text of the table with its placeholders left open, as a pattern for what the screen shows. */
const filled = (template: string) => new RegExp(`^${escape(template).replace(/\\\{\w+\\\}/g, '.+')}$`);

/** Texts on the page on show that are translation keys rather than their texts. */
const keysOnShow = (page: Page) =>
  pages(page)
    .first()
    .evaluate((el) =>
      (el.textContent?.match(/\b(?:wmo|alert|stat|chart|ui|day|time|unit|confidence|error|offline)\.[A-Za-z]+\b/g) ?? []).sort(),
    );

for (const lang of ['de', 'fr', 'ja']) {
  test(`the Day and Week views draw a forecast in the chosen language (${lang})`, async ({ page }) => {
    const texts = table(lang);
    const { day } = await openDayView(page, stormyDay, { lang, now: '18:20' });
    await expect(page.locator('html')).toHaveAttribute('lang', lang);

    await expect(day.locator('[data-part="day-desc"]')).toHaveText(texts['wmo.95']);
    await expect(day.locator('.stat-label')).toHaveText([
      texts['stat.feelsLike'],
      texts['stat.precip'],
      texts['stat.wind'],
      texts['stat.humidity'],
      texts['stat.cloud'],
      'UV',
    ]);
    await expect(day.locator('.chart-title')).toHaveText(texts['chart.forecast']);
    const alerts = day.locator('.alert-item');
    await expect(alerts).toHaveCount(4);
    // Each alert line is its icon and the table's words around its figures.
    const lines = (await alerts.allInnerTexts()).map((line) => line.slice(line.indexOf(' ') + 1).replace(/\u00A0/g, ' '));
    const expected = ['alert.extremeHeat', 'alert.thunderstorms', 'alert.veryHighWinds', 'alert.veryDry'].map((key) =>
      texts[key].replace(/\u00A0/g, ' '),
    );
    lines.forEach((line, i) => expect(line).toMatch(filled(expected[i])));
    expect(await keysOnShow(page)).toEqual([]);

    await switchToWeek(page);
    const week = pages(page).first().locator('[data-part="week-view"]');
    const firstDay = isLandscapeViewport(page)
      ? week.locator('.week-land-day .wld-name').first()
      : week.locator('.week-card .week-day-name').first();
    await expect(firstDay).toContainText(texts['ui.today']);
    expect(await keysOnShow(page)).toEqual([]);
  });
}
