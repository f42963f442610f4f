import { readFileSync } from 'node:fs';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { busyTenDays, geocodingAnswer, monsoonDay, parisResults, stormyDay } from '../tests/fixtures/open-meteo';
import { berlin, paris } from '../tests/fixtures/places';
import { openApp, pages } from './support/app';
import { seriousViolations } from './support/axe';
import { atLocal, openDayView } from './support/day';
import { isLandscapeViewport, openScreen, settleAnimations } from './support/screen';
import { openPanel, twoCachedPlaces } from './support/settings';
import { openWeek, switchToWeek } from './support/week';

// One table over layout, language, state and theme: every state is opened
// once per layout and language and checked in both themes. The checker is a
// script added to the page, which the page's own policy refuses.
test.use({ bypassCSP: true });

type Lang = 'en' | 'de' | 'ar';
const LANGS: Lang[] = ['en', 'de', 'ar'];
const LAYOUTS = {
  portrait: { width: 390, height: 844 },
  landscape: { width: 844, height: 390 },
};

const table = (lang: Lang) => JSON.parse(readFileSync(`public/lang/${lang}.json`, 'utf8')) as Record<string, string>;

/** No serious or critical violation and no critical undecided finding, in the light theme and then the dark one. */
async function expectAccessible(page: Page, state: string): Promise<void> {
  for (const theme of ['light', 'dark']) {
    await page.evaluate((chosen) => {
      document.documentElement.dataset.theme = chosen;
    }, theme);
    await settleAnimations(page);
    expect(await seriousViolations(page), `${state} (${theme})`).toEqual([]);
  }
}

async function expectLanguage(page: Page, lang: Lang): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  if (lang === 'ar') await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
}

interface Case {
  name: string;
  langs: Lang[];
  run: (page: Page, lang: Lang, context: BrowserContext) => Promise<void>;
}

/** The stormy day's hours that each show one of its faces in the hero, and the label of the strip's first pill then. */
const dayStates = [
  { name: 'heat', now: '14:20', firstPill: { en: '2p', de: '14', ar: '2 م' } },
  { name: 'storm', now: '18:20', firstPill: { en: '6p', de: '18', ar: '6 م' } },
  { name: 'wind', now: '19:10', firstPill: { en: '7p', de: '19', ar: '7 م' } },
  { name: 'night', now: '23:10', firstPill: { en: '11p', de: '23', ar: '11 م' } },
] as const;

const cases: Case[] = [
  {
    name: 'the empty screen, its open suggestion list and the permission dialog',
    langs: ['en'],
    run: async (page) => {
      const services = await openScreen(page);
      await expectAccessible(page, 'empty screen');
      services.set('/v1/search', () => ({ json: geocodingAnswer(parisResults) }));
      const landscape = isLandscapeViewport(page);
      const field = page.locator(landscape ? '#land-search-input' : '#city-input');
      await field.click();
      await field.pressSequentially('Pari');
      await expect(page.locator('.autocomplete-item')).toHaveCount(3);
      await field.press('ArrowDown');
      await expectAccessible(page, 'suggestion list');
      await field.press(landscape ? 'Tab' : 'Escape');
      // No permission is granted here: the browser refuses and the dialog opens.
      await page.locator(landscape ? '#land-gps-btn' : '#btn-gps').click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectAccessible(page, 'permission dialog');
    },
  },
  {
    name: 'the settings panel and the feedback sheet over forecasts, a failed send included',
    langs: ['en', 'ar'],
    run: async (page, lang) => {
      await openApp(page, { ...twoCachedPlaces({ lang }), handlers: { '/suggestions': () => ({ status: 503, json: {} }) } });
      await expectLanguage(page, lang);
      await openPanel(page);
      await expectAccessible(page, 'settings panel');
      await page.locator('#btn-send-feedback').click();
      await page.locator('#feedback-text').fill(lang === 'ar' ? 'تجربة' : 'A test');
      await expectAccessible(page, 'feedback sheet');
      await page.locator('#btn-feedback-submit').click();
      await expect(page.locator('#feedback-error')).toBeVisible();
      await expectAccessible(page, 'feedback sheet with its error');
    },
  },
  {
    name: 'the Day view of a stormy day at each of its faces, its scrolled regions included',
    langs: LANGS,
    run: async (page, lang) => {
      const { day } = await openDayView(page, stormyDay, { lang, now: dayStates[0].now });
      await expectLanguage(page, lang);
      const dayTab = isLandscapeViewport(page)
        ? page.locator('#land-view-toggle [data-view="day"]')
        : pages(page).first().locator('[data-part="btn-day"]');
      for (const state of dayStates) {
        // A tap on the current view's tab draws it again, at the hour now on the clock.
        await page.clock.setSystemTime(atLocal(state.now));
        await dayTab.click();
        await expect(day.locator('.hour-pill-time').first()).toHaveText(state.firstPill[lang]);
        await expectAccessible(page, `Day view (${state.name})`);
      }
    },
  },
  {
    name: 'a monsoon day: the next two hours, gusts, amounts, the heavy-rain alert and the day totals',
    langs: LANGS,
    run: async (page, lang) => {
      const { day } = await openDayView(page, monsoonDay, { lang });
      await expectLanguage(page, lang);
      await expect(day.locator('[data-part="nowcast"]')).toBeVisible();
      await expectAccessible(page, 'Day view (monsoon)');
      await switchToWeek(page);
      const view = pages(page).first().locator('[data-part="week-view"]');
      if (!isLandscapeViewport(page)) await view.locator('.week-card').first().click();
      await expectAccessible(page, 'Week view (monsoon)');
    },
  },
  {
    name: 'the Week view with a day open',
    langs: LANGS,
    run: async (page, lang) => {
      const view = await openWeek(page, busyTenDays, { lang });
      await expectLanguage(page, lang);
      if (isLandscapeViewport(page)) {
        await view.locator('.week-land-day').nth(2).click();
        await expect(view.locator('.week-land-day').nth(2)).toHaveClass(/selected/);
        await expect(view.locator('.range-chart canvas')).toBeVisible();
      } else {
        await view.locator('.week-card').nth(1).click();
        await expect(view.locator('.week-card').nth(1)).toHaveAttribute('aria-expanded', 'true');
      }
      await expectAccessible(page, 'Week view');
    },
  },
  {
    name: 'loading, offline while loading, a page with nothing cached opened offline, and a failed load with "Try again"',
    langs: LANGS,
    run: async (page, lang, context) => {
      const texts = table(lang);
      let answer: 'hold' | 'fail' = 'hold';
      await openApp(page, {
        pinned: [berlin, paris],
        settings: { lang },
        handlers: { '/v1/forecast': () => (answer === 'fail' ? { status: 503, json: { error: true } } : new Promise(() => {})) },
      });
      await expectLanguage(page, lang);
      await expect(pages(page).first().locator('[data-part="loading"]')).toBeVisible();
      await expectAccessible(page, 'loading');

      answer = 'fail';
      await context.setOffline(true);
      await expect(page.locator('#offline-banner')).toHaveText(texts['offline.noCache']);
      await expectAccessible(page, 'offline while loading');

      await page.locator('#page-dots .page-dot, #land-dots .tb-dot').filter({ visible: true }).nth(1).dispatchEvent('click');
      const second = pages(page).nth(1);
      await expect(second.locator('[data-part="error"]')).toHaveText(texts['error.offlineNoCache']);
      await expectAccessible(page, 'offline without cache');

      await context.setOffline(false);
      await expect(second.getByRole('button', { name: texts['ui.tryAgain'] })).toBeVisible();
      await expectAccessible(page, 'failed load');
    },
  },
];

for (const [layout, viewport] of Object.entries(LAYOUTS)) {
  test.describe(layout, () => {
    test.use({ viewport });
    for (const { name, langs, run } of cases) {
      for (const lang of langs) {
        test(`${name} (${lang})`, async ({ page, context }) => run(page, lang, context));
      }
    }
  });
}
