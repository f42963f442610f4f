/*
 * Checks what the app shows before any scrolling: alert wording, the rain line, the coming days,
 * chart heights, wind direction, the empty start and the settings panel. Most tests open the Day
 * view with a forecast built for the case, often at a fixed time of day, and then read text or
 * measure boxes inside it. Expected words are either written out in the tables of cases or read
 * from the app's language files. Layout tests look at the viewport first, since portrait and
 * landscape place the same content differently.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { SUPPORTED_LANGS } from '../src/app/config';
import { monsoonDay, snowyEvening, stormyDay, type ForecastFixtureOptions } from '../tests/fixtures/open-meteo';
import { berlin } from '../tests/fixtures/places';
import { openApp, pages } from './support/app';
import { openDayView } from './support/day';
import { isLandscapeViewport } from './support/screen';
import { openPanel, settingsButton } from './support/settings';
import { switchToWeek } from './support/week';

// What the first screen says and holds, as a new user meets it.

const table = (lang: string) => JSON.parse(readFileSync(`public/lang/${lang}.json`, 'utf8')) as Record<string, string>;

/** The alert lines as read, with unbreakable and narrow spaces as plain ones. */
const alertTexts = (day: Locator) =>
  day.locator('[data-part="weather-alerts"] .alert-item').evaluateAll((els) => els.map((el) => el.textContent.replace(/\s/g, ' ')));

/** Heat in the afternoon and storms in the evening, every day: two alerts. */
const heatAndStorms: ForecastFixtureOptions = {
  hourly: {
    // Hours 13 to 17 are hot, so the heat lasts until 18:00. The remainder by 24 repeats the
    // pattern on each forecast day.
    temperature_2m: (h) => (h % 24 >= 13 && h % 24 <= 17 ? 39 : 24),
    // The stormy hours are 18, 19 and 20, which the alert must report as the span 18 to 21, three
    // hours long.
    weather_code: (h) => (h % 24 >= 18 && h % 24 <= 20 ? 95 : 2),
  },
};

test.describe('alerts say the day and the span, on the language’s clock', () => {
  // At 19:10 the storm hours 19 and 20 are left, hence 2 hours in place of 3, while today's heat
  // has ended and tomorrow's takes its place. Heat stays listed first even when the storm is the
  // nearer one.
  for (const [lang, now, expected] of [
    // Under way, and later today; tomorrow's heat shows only once today's is past.
    ['en', '14:20', ['🥵 Extreme heat — up to 39°C, now until 6 PM', '⚡ Thunderstorms today 6–9 PM (3 h)']],
    ['de', '14:20', ['🥵 Extreme Hitze — bis zu 39°C, jetzt bis 18 Uhr', '⚡ Gewitter heute 18–21 Uhr (3 Std.)']],
    ['en', '19:10', ['🥵 Extreme heat — up to 39°C, tomorrow 1–6 PM', '⚡ Thunderstorms now until 9 PM (2 h)']],
    ['de', '19:10', ['🥵 Extreme Hitze — bis zu 39°C, morgen 13–18 Uhr', '⚡ Gewitter jetzt bis 21 Uhr (2 Std.)']],
  ] as const) {
    test(`${lang} at ${now}`, async ({ page }) => {
      const { day } = await openDayView(page, heatAndStorms, { lang, now });
      // The whole list is compared, so a third alert or another order fails too.
      expect(await alertTexts(day)).toEqual(expected);
    });
  }
});

test.describe('rain today in one line, and the chance labelled as this hour’s', () => {
  // The patterns are anchored at both ends, so nothing else may stand in the line.
  for (const [name, forecast, now, expected] of [
    ['wet', monsoonDay, '14:20', /^Rain after 3 PM · 142 mm$/],
    ['dry', { hourly: { precipitation: () => 0, precipitation_probability: () => 10 } }, '14:20', /^No rain expected today$/],
    ['snowy', snowyEvening, '15:20', /^Snow after 4 PM · 12 cm$/],
  ] as const) {
    test(name, async ({ page }) => {
      const { day } = await openDayView(page, forecast, { now });
      const line = day.locator('[data-part="rain-today"]');
      await expect(line).toBeVisible();
      // textContent is read once without retrying, which is why the line is first awaited as
      // visible. The replacement turns no-break and narrow spaces into plain ones, so the patterns
      // can use ordinary spaces.
      expect((await line.textContent())!.replace(/\s/g, ' ')).toMatch(expected);
    });
  }

  test('the two-hour line says a dry spell, the hero its hour’s chance', async ({ page }) => {
    const { day } = await openDayView(page, {}, { now: '14:10' });
    await expect(day.locator('[data-part="nowcast-text"]')).toHaveText('No rain in the next 2 hours');
    // Picks the one tile that contains the rain value, so the label and the small print checked
    // below belong to that same number.
    const chance = day.locator('.stat').filter({ has: page.locator('[data-part="day-precip"]') });
    await expect(chance.locator('.stat-label')).toHaveText('Chance of rain');
    await expect(chance.locator('.stat-sub')).toHaveText('this hour');
  });
});

/** How far down the window each part of the Day view ends, with the page at its top. */
async function bottoms(page: Page, day: Locator) {
  // getBoundingClientRect measures from the top of the window, so the page must stand at its top
  // for the results to compare with the window's height.
  await page.evaluate(() => window.scrollTo(0, 0));
  return day.evaluate((view) => {
    // A missing element counts as infinitely far down, so it fails the comparison with the window
    // instead of slipping through.
    const end = (el: Element | null) => (el ? el.getBoundingClientRect().bottom : Infinity);
    // Rows that are not displayed have an empty box with its bottom at 0 and would wrongly count
    // as on screen, so they are dropped first.
    const rows = [...view.querySelectorAll<HTMLElement>('.next-day')].filter((r) => r.checkVisibility());
    return {
      hero: end(view.querySelector('.day-hero')),
      alerts: end(view.querySelector('[data-part="weather-alerts"]')),
      strip: end(view.querySelector('[data-part="hourly-strip"]')),
      days: rows.map((r) => r.getBoundingClientRect().bottom),
      window: window.innerHeight,
    };
  });
}

test.describe('the coming days are on the first screen', () => {
  // Portrait sizes; the landscape layout has its own test below.
  test.beforeEach(({ page }) => test.skip(isLandscapeViewport(page), 'portrait'));

  test('390 x 844, two alerts: the now, the alerts, the next hours and three days', async ({ page }) => {
    // The size is set before the app opens, so the first layout is already made for it.
    await page.setViewportSize({ width: 390, height: 844 });
    const { day } = await openDayView(page, heatAndStorms, { now: '14:20' });
    // The alerts take up height above the days, so the measurement means something only when both
    // are there.
    await expect(day.locator('.alert-item')).toHaveCount(2);
    await expect(day.locator('.next-day').first()).toBeVisible();
    const b = await bottoms(page, day);
    for (const edge of [b.hero, b.alerts, b.strip]) expect(edge).toBeLessThanOrEqual(b.window);
    // A row counts only if its lower edge is inside the window; one that is cut off does not.
    expect(b.days.filter((edge) => edge <= b.window).length).toBeGreaterThanOrEqual(3);
  });

  test('360 x 780: the now, the next hours and a day', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    const { day } = await openDayView(page, heatAndStorms, { now: '14:20' });
    await expect(day.locator('.next-day').first()).toBeVisible();
    const b = await bottoms(page, day);
    expect(b.strip).toBeLessThanOrEqual(b.window);
    expect(b.days[0]).toBeLessThanOrEqual(b.window);
  });

  test('a tap on a coming day opens the Week view at it with the page header in view', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    const { day } = await openDayView(page, stormyDay);
    await day.locator('.next-day').nth(2).click();
    const week = pages(page).first().locator('[data-part="week-view"]');
    // The third coming day, index 2, is card 3 here, because the week's cards start one day
    // earlier than the list of coming days.
    await expect(week.locator('.week-card').nth(3)).toHaveAttribute('aria-expanded', 'true');
    const header = (await pages(page).first().locator('[data-part="location-header"]').boundingBox())!;
    // A negative value would mean that the header had been scrolled off above the window.
    expect(header.y).toBeGreaterThanOrEqual(0);
  });
});

test('in landscape the Day view shows the coming days, and the whole hero without scrolling inside it', async ({ page }) => {
  test.skip(!isLandscapeViewport(page), 'landscape');
  const { day } = await openDayView(page, stormyDay, { lang: 'de' });
  await expect(day.locator('.next-day').first()).toBeVisible();
  const hero = day.locator('.day-hero');
  // Scroll and client heights are rounded to whole pixels, so a difference of one pixel is not
  // taken as overflow.
  expect(await hero.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
  const heroBox = (await hero.boundingBox())!;
  const sun = (await day.locator('[data-part="sun-bar"]').boundingBox())!;
  expect(sun.y + sun.height).toBeLessThanOrEqual(heroBox.y + heroBox.height);
});

/** The plot (between the axes) of the chart drawn in `scope`, once drawn. */
async function plotHeight(scope: Locator): Promise<number> {
  const over = scope.locator('.u-over').first();
  await expect(over).toBeVisible();
  // The wait for visibility above is what lets the result be taken as not null, as an invisible
  // element has no box.
  return (await over.boundingBox())!.height;
}

test.describe('no chart is squeezed, with the live ensemble’s confidence on show', () => {
  // Words differ in length between languages, and with them the room that is left for the chart,
  // so each language is measured.
  for (const lang of SUPPORTED_LANGS) {
    test(lang, async ({ page }) => {
      // A fresh load: the forecast, then its ensemble, as a live start brings them.
      const { day } = await openDayView(page, stormyDay, { lang });
      expect(await plotHeight(day.locator('.chart-wrap'))).toBeGreaterThanOrEqual(100);
      await switchToWeek(page);
      const week = pages(page).first().locator('[data-part="week-view"]');
      if (isLandscapeViewport(page)) {
        const detail = week.locator('[data-part="week-day-detail"]');
        // The confidence text has to be filled in before the chart is measured; measured earlier,
        // the plot would not yet share its space with that text.
        await expect(detail.locator('.week-detail-confidence')).not.toBeEmpty();
        expect(await plotHeight(detail.locator('.week-detail-chart'))).toBeGreaterThanOrEqual(100);
      } else {
        // In portrait the chart sits inside the day's card, which has to be opened by a tap first.
        await week.locator('.week-card').first().click();
        expect(await plotHeight(week.locator('.week-card').first().locator('.week-chart-wrap'))).toBeGreaterThanOrEqual(100);
      }
    });
  }
});

test.describe('wind: where it blows to and comes from, and its gusts', () => {
  // The wind is given by where it comes from and the arrow by where it blows to, half a turn
  // further: 270 + 180 is 450, which is 90 after a full turn. The letter names the origin in the
  // page's language, so east is O in German.
  for (const [from, turn, lang, letters] of [
    [270, 90, 'en', 'W'],
    [90, 270, 'de', 'O'],
  ] as const) {
    test(`a wind from ${from}° (${lang})`, async ({ page }) => {
      const { day } = await openDayView(page, { hourly: { wind_direction_10m: () => from } }, { lang });
      const line = day.locator('[data-part="day-gusts"]');
      await expect(line).toHaveText(letters);
      // The arrow points downwind: a westerly's to the east.
      const angle = await line.locator('.wind-arrow').evaluate((el) => {
        const m = new DOMMatrix(getComputedStyle(el).transform);
        // For a rotation, a is the cosine and b the sine, so atan2 gives the angle between -180
        // and 180. Adding 360 before the remainder makes it positive: -90 becomes 270.
        return Math.round((Math.atan2(m.b, m.a) * 180) / Math.PI + 360) % 360;
      });
      expect(angle).toBe(turn);
      // The hour detail tells it the same way.
      await day.locator('.hour-pill').nth(1).click();
      await expect(day.locator('.pill-detail .wind-arrow')).toHaveCount(1);
      await expect(day.locator('.pill-detail')).toContainText(letters);
    });
  }

  test('the wind chart draws the gusts and names them in its legend', async ({ page }) => {
    const { day } = await openDayView(page, monsoonDay);
    await day.locator('[data-part="chart-toggle"] [data-mode="wind"]').click();
    await expect(day.locator('[data-part="chart-legend"] .legend-item')).toHaveText(['Wind', 'Gusts', 'Chance of rain']);
    // The text check above also passes for hidden elements, so visibility needs its own check.
    await expect(day.locator('[data-part="chart-legend"] .legend-gusts')).toBeVisible();
  });
});

test.describe('a first run invites', () => {
  for (const lang of SUPPORTED_LANGS) {
    test(`two ways in (${lang})`, async ({ page }) => {
      await openApp(page, { pinned: [], settings: { lang } });
      // The labels come from the same language as the opened app, so one test body serves every
      // language.
      const texts = table(lang);
      const empty = page.locator('.empty-state');
      await expect(empty.locator('.empty-action')).toHaveText([texts['ui.useMyLocation'], texts['ui.search']]);
      await empty.locator('.empty-search').click();
      // Each layout has its own search field, and the button must lead to the one in use.
      await expect(page.locator(isLandscapeViewport(page) ? '#land-search-input' : '#city-input')).toBeFocused();
    });
  }

  test('“Use my location” asks for the position and shows its place', async ({ page }) => {
    // Permission and position are set before the app opens, so the tap gets an answer without a
    // browser prompt.
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: berlin.latitude, longitude: berlin.longitude });
    await openApp(page, { pinned: [] });
    await page.locator('.empty-locate').click();
    await expect(pages(page).first().locator('[data-part="day-view"]')).toBeVisible();
  });
});

test.describe('the settings panel', () => {
  test('closes by Escape and by Done, the focus back on the settings button; by a tap outside', async ({ page }) => {
    await openApp(page, { pinned: [berlin] });
    const panel = page.locator('#settings-panel');
    await openPanel(page);
    await page.keyboard.press('Escape');
    await expect(panel).toBeHidden();
    await expect(settingsButton(page)).toBeFocused();
    await expect(settingsButton(page)).toHaveAttribute('aria-expanded', 'false');

    await openPanel(page);
    await page.locator('#btn-settings-done').click();
    await expect(panel).toBeHidden();
    await expect(settingsButton(page)).toBeFocused();

    // Each way of closing starts from a freshly opened panel, as the one before has just closed
    // it.
    await openPanel(page);
    await pages(page).first().locator('.day-hero').click();
    await expect(panel).toBeHidden();
  });
});
