import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { busyTenDays, stormyDay } from '../tests/fixtures/open-meteo';
import { berlin, paris } from '../tests/fixtures/places';
import { openApp, pages } from './support/app';
import { openDayView } from './support/day';
import { isLandscapeViewport, settleAnimations } from './support/screen';
import { seriousViolations } from './support/axe';
import { openWeek } from './support/week';

// The checker is a script added to the page, which the page's own policy refuses.
test.use({ bypassCSP: true });

const table = (lang: string) => JSON.parse(readFileSync(`public/lang/${lang}.json`, 'utf8')) as Record<string, string>;

/** The stormy day's hours that each show one of its faces in the hero. */
const dayStates = [
  { name: 'heat', now: '14:20' },
  { name: 'storm', now: '18:20' },
  { name: 'wind', now: '19:10' },
  { name: 'night', now: '23:10' },
] as const;

const themes = ['light', 'dark'] as const;

async function expectLanguage(page: Page, lang: string, theme: string): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
  if (lang === 'ar') await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
}

for (const lang of ['en', 'de', 'ar']) {
  test.describe(`in ${lang}`, () => {
    for (const theme of themes) {
      // The English Day view at 14:20 and the English Week view have tests of their own.
      for (const state of dayStates.filter((s) => lang !== 'en' || s.name !== 'heat')) {
        test(`the Day view (${state.name}) has no serious or critical violations (${theme})`, async ({ page }) => {
          await openDayView(page, stormyDay, { theme, lang, now: state.now });
          await expectLanguage(page, lang, theme);
          await settleAnimations(page);
          expect(await seriousViolations(page)).toEqual([]);
        });
      }

      if (lang === 'en') continue;

      test(`the Week view, a day opened, has no serious or critical violations (${theme})`, async ({ page }) => {
        const view = await openWeek(page, busyTenDays, { theme, lang });
        await expectLanguage(page, lang, theme);
        if (isLandscapeViewport(page)) {
          await view.locator('.week-land-day').nth(2).click();
          await expect(view.locator('.week-land-day').nth(2)).toHaveClass(/selected/);
        } else {
          await view.locator('.week-card').nth(1).click();
          await expect(view.locator('.week-card').nth(1)).toHaveAttribute('aria-expanded', 'true');
        }
        await settleAnimations(page);
        expect(await seriousViolations(page)).toEqual([]);
      });

      test(`loading, offline without cache and a failed load have no serious or critical violations (${theme})`, async ({
        page,
        context,
      }) => {
        const texts = table(lang);
        let answer: 'hold' | 'fail' = 'hold';
        await openApp(page, {
          pinned: [berlin, paris],
          settings: { theme, lang },
          handlers: { '/v1/forecast': () => (answer === 'fail' ? { status: 503, json: { error: true } } : new Promise(() => {})) },
        });
        await expectLanguage(page, lang, theme);
        const first = pages(page).first();
        await expect(first.locator('[data-part="loading"]')).toBeVisible();
        await settleAnimations(page);
        expect(await seriousViolations(page), 'loading').toEqual([]);

        answer = 'fail';
        await context.setOffline(true);
        await expect(page.locator('#offline-banner')).toHaveText(texts['offline.noCache']);
        expect(await seriousViolations(page), 'offline while loading').toEqual([]);

        // A page with nothing cached, opened while offline, says so.
        await page.locator('#page-dots .page-dot, #land-dots .tb-dot').filter({ visible: true }).nth(1).dispatchEvent('click');
        const second = pages(page).nth(1);
        await expect(second.locator('[data-part="error"]')).toHaveText(texts['error.offlineNoCache']);
        await settleAnimations(page);
        expect(await seriousViolations(page), 'offline without cache').toEqual([]);

        await context.setOffline(false);
        await expect(second.getByRole('button', { name: texts['ui.tryAgain'] })).toBeVisible();
        await settleAnimations(page);
        expect(await seriousViolations(page), 'failed load').toEqual([]);
      });
    }
  });
}
