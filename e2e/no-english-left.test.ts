import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { stormyDay } from '../tests/fixtures/open-meteo';
import { berlin } from '../tests/fixtures/places';
import { NOW, openApp, pages } from './support/app';
import { forecastFor, storedEntry } from './support/seed';
import { isLandscapeViewport, settleAnimations } from './support/screen';
import { openPanel } from './support/settings';
import { switchToWeek } from './support/week';

const table = (lang: string) => JSON.parse(readFileSync(`public/lang/${lang}.json`, 'utf8')) as Record<string, string>;

/** Texts the screen used to show in English whatever the language; a screen in another language shows none of them. */
const ENGLISH = new Set([
  'Day',
  'Week',
  'Day view',
  'Week view',
  'View',
  'Search',
  'Search city',
  'Search city or zip code...',
  'Use my location',
  'Pin location',
  'Unpin location',
  'Settings',
  'Feels',
  'Wind',
  'Humid',
  'Cloud',
  'Dew Pt',
  'Precip',
  'Today',
  'Select a day',
  '10-Day Range',
  'Forecast',
  'Hourly forecast',
  'Hourly temperature and precipitation chart',
  'Temperature and precipitation forecast',
  'Wind speed and precipitation forecast',
  'Very High',
  'High',
  'Moderate',
  'Low',
  'Dark',
  'Light',
  'Feedback',
  'Send Feedback',
  'Close',
  'Your feedback',
  'What would you like to see in Weather?',
  'Send',
  'Sending…',
  'Could not send. Please try again.',
  'Thanks for your feedback!',
  'City suggestions',
]);

/** English pieces inside longer texts: the hero's H: and L:, a card's " max" and UV level, a clock's AM and PM, the toolbar dots' "Go to ". */
const ENGLISH_PARTS = [/^H:\S+ L:/, /\bmax$/, /\((Very High|High|Moderate|Low)\)$/, /\b(AM|PM)$/, /^Go to /, /^System \((Light|Dark)\)$/];

/** An hour label or a sun time on the English compact clock: 2p, 6:55a. */
const COMPACT_CLOCK = /^\d{1,2}(:\d{2})?[ap]$/;

/** Every text on show, attribute texts of the elements on show included (hints, labels, titles). */
const textsOnShow = (page: Page) =>
  page.evaluate(() => {
    const texts: string[] = [];
    const shown = (el: Element | null) => !!el?.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      if (text && shown(node.parentElement)) texts.push(text);
    }
    for (const el of document.querySelectorAll('[placeholder], [aria-label], [title]')) {
      if (!shown(el)) continue;
      for (const name of ['placeholder', 'aria-label', 'title']) {
        const text = el.getAttribute(name)?.trim();
        if (text) texts.push(text);
      }
    }
    return texts;
  });

/**
 * The texts on show that are English left on the screen; a word that the
 * language in force shares with English (de "Wind") is among its `own`.
 */
async function englishLeft(page: Page, own: ReadonlySet<string>): Promise<string[]> {
  // What fades in (the hour detail, the chart's card) counts once it is there.
  await settleAnimations(page);
  const texts = (await textsOnShow(page)).map((text) => text.replace(/[\u2066-\u2069]/g, ''));
  return texts.filter(
    (text) => (ENGLISH.has(text) && !own.has(text)) || ENGLISH_PARTS.some((part) => part.test(text)) || COMPACT_CLOCK.test(text),
  );
}

/** Moves the pointer over the middle of the chart drawn inside `scope`, so its floating card shows an hour. */
async function hoverChart(page: Page, scope: ReturnType<Page['locator']>): Promise<void> {
  const plot = scope.locator('.u-over').first();
  await expect(plot).toBeVisible();
  await plot.scrollIntoViewIfNeeded();
  await settleAnimations(page);
  const box = (await plot.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.4, box.y + box.height * 0.5);
  await expect(page.locator('#chart-tooltip .tt-time')).toBeVisible();
}

for (const lang of ['de', 'ar']) {
  test(`no English is left on the ${lang} screen: Day view, Week view with a day open, settings panel and feedback sheet`, async ({
    page,
  }) => {
    let releaseSend: (status: number) => void = () => undefined;
    await openApp(page, {
      pinned: [berlin],
      settings: { lang },
      cache: { '52.52437,13.41053': storedEntry(forecastFor(stormyDay), NOW - 60000) },
      handlers: { '/suggestions': () => new Promise((resolve) => (releaseSend = (status) => resolve({ status, json: {} }))) },
    });
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    const own = new Set(Object.values(table(lang)));
    const first = pages(page).first();
    const day = first.locator('[data-part="day-view"]');

    // A pin tap rewrites the pin's label, which once came back in English.
    const pin = isLandscapeViewport(page) ? page.locator('#land-pin-btn') : first.locator('[data-part="btn-pin"]');
    await pin.click();
    await expect(first.locator('[data-part="btn-pin"]')).toHaveAttribute('aria-label', table(lang)['ui.pinLocation']);

    // The Day view with the chart's card on show, then with an hour's detail open.
    await expect(day.locator('.alert-item').first()).toBeVisible();
    await hoverChart(page, day.locator('.chart-wrap'));
    expect(await englishLeft(page, own), 'Day view').toEqual([]);
    await day.locator('.hour-pill').nth(2).click();
    await expect(page.locator('.pill-detail')).toBeVisible();
    expect(await englishLeft(page, own), 'Day view with an hour open').toEqual([]);

    // The Week view: a day card open in portrait, the dashboard with a day chosen in landscape.
    await switchToWeek(page);
    const week = first.locator('[data-part="week-view"]');
    if (isLandscapeViewport(page)) {
      await week.locator('.week-land-day').nth(2).click();
      await hoverChart(page, week.locator('.week-detail-chart'));
      const range = week.locator('.week-range-chart');
      const box = (await range.boundingBox())!;
      await page.mouse.move(box.x + box.width * 0.6, box.y + box.height * 0.3);
      await expect(week.locator('.range-tooltip')).toBeVisible();
    } else {
      await week.locator('.week-card').nth(1).click();
      await hoverChart(page, week.locator('.week-card').nth(1).locator('.week-chart-wrap'));
    }
    expect(await englishLeft(page, own), 'Week view').toEqual([]);

    await openPanel(page);
    expect(await englishLeft(page, own), 'settings panel').toEqual([]);

    // The feedback sheet while it sends, then with its failure.
    await page.locator('#btn-send-feedback').click();
    await page.locator('#feedback-text').fill('Mehr Wind, bitte');
    await page.locator('#btn-feedback-submit').click();
    await expect(page.locator('#btn-feedback-submit')).toHaveText(table(lang)['feedback.sending']);
    expect(await englishLeft(page, own), 'feedback sheet, sending').toEqual([]);
    releaseSend(503);
    await expect(page.locator('#feedback-error')).toHaveText(table(lang)['feedback.failed']);
    await expect(page.locator('#feedback-charcount')).toHaveText(`${'Mehr Wind, bitte'.length}/1000`);
    expect(await englishLeft(page, own), 'feedback sheet with its failure').toEqual([]);
  });
}

test('the English list finds what the English screen shows', async ({ page }) => {
  // The check above is only as good as its list: on the English screen it must find the old texts.
  await openApp(page, { pinned: [berlin], cache: { '52.52437,13.41053': storedEntry(forecastFor(stormyDay), NOW - 60000) } });
  const day = pages(page).first().locator('[data-part="day-view"]');
  await day.locator('.hour-pill').nth(2).click();
  await expect(page.locator('.pill-detail')).toBeVisible();
  const found = await englishLeft(page, new Set());
  // The landscape chart card gives its heading's line to the legend.
  const heading = isLandscapeViewport(page) ? [] : ['Forecast'];
  expect(found).toEqual(expect.arrayContaining(['Feels', 'Dew Pt', ...heading, 'Use my location']));
  expect(found.some((text) => /^H:/.test(text))).toBe(true);
  expect(found.some((text) => COMPACT_CLOCK.test(text))).toBe(true);
});

test('a change of language leaves nothing in the old one: the pin, the toolbar dots and the last-updated label follow at once', async ({
  page,
}) => {
  // Pinned, and fetched two hours ago: the label tells the time.
  await openApp(page, {
    pinned: [berlin],
    cache: { '52.52437,13.41053': storedEntry(forecastFor(), NOW - 2 * 3600_000) },
    handlers: { '/v1/forecast': () => ({ status: 503, json: { error: true } }) },
  });
  const pin = pages(page).first().locator('[data-part="btn-pin"]');
  await expect(pin).toHaveAttribute('aria-label', 'Unpin location');
  await expect(page.locator('#last-updated')).toHaveText('Updated 9:30\u202fAM');

  await openPanel(page);
  await page.locator('#lang-select').selectOption('de');
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  const de = table('de');
  await expect(pin).toHaveAttribute('aria-label', de['ui.unpinLocation']);
  await expect(pin).toHaveAttribute('title', de['ui.unpinLocation']);
  await expect(page.locator('#land-dots .tb-dot')).toHaveAttribute('aria-label', de['ui.goTo'].replace('{name}', '\u2068Berlin\u2069'));
  await expect(page.locator('#last-updated')).toHaveText(de['time.updatedAt'].replace('{time}', '09:30'));
});
