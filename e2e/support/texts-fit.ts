import { expect, type Page } from '@playwright/test';
import { pages } from './app';
import { isLandscapeViewport } from './screen';
import { openPanel, openWithPlaces, settingsButton } from './settings';
import { switchToWeek } from './week';

/**
 * Texts of the panel, the header or toolbar and the page on show that do not
 * fit their box. A label that ellipsises still counts: the check is that
 * every table's words fit where the layout puts them.
 */
export const cutTexts = (page: Page) =>
  page.evaluate(() => {
    const regions = ['#settings-panel', 'header', '#landscape-toolbar', '#carousel > .location-page:first-child'];
    const cut: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(regions.map((r) => `${r} *`).join(','))) {
      // Several alerts keep to one line each until a tap opens them: those lines are cut on purpose.
      if (el.closest('.visually-hidden, .weather-alerts.several:not(.open)') || !el.checkVisibility()) continue;
      const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (ownText && el.scrollWidth > el.clientWidth + 1) cut.push(`${el.id || el.className}: ${el.textContent?.trim()}`);
    }
    return cut;
  });

/** Opens the app in `lang` and checks the panel over the Day view, then the Week view with its second day open. */
export async function expectEverythingFits(page: Page, lang: string): Promise<void> {
  await openWithPlaces(page, { lang });
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  await openPanel(page);
  expect(await cutTexts(page), 'panel and Day view').toEqual([]);
  await settingsButton(page).click();
  await expect(page.locator('#settings-panel')).toBeHidden();
  await switchToWeek(page);
  const week = pages(page).first().locator('[data-part="week-view"]');
  if (isLandscapeViewport(page)) await week.locator('.week-land-day').nth(1).click();
  else await week.locator('.week-card').nth(1).click();
  expect(await cutTexts(page), 'Week view').toEqual([]);
}
