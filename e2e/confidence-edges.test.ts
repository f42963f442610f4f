import type { EnsembleForecast } from '../src/app/forecast-types';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { SUPPORTED_LANGS } from '../src/app/config';
import { ensembleAnswer, type EnsembleFixtureOptions } from '../tests/fixtures/open-meteo';
import { berlin, paris } from '../tests/fixtures/places';
import { NOW, openApp, pages } from './support/app';
import { isLandscapeViewport } from './support/screen';
import { forecastFor, storedEntry } from './support/seed';
import { openPanel, settingsButton } from './support/settings';
import { switchToWeek } from './support/week';

/*
 * Ten members and the control run. Day 1: highs 21-23 °C and lows 10-12 °C
 * between the 10th and 90th percentiles; day 2: highs 6 °C apart; day 3:
 * 12 °C apart; day 4: four members only; later days all alike.
 */
const byMember = (n: number, [lo, mid, hi]: number[]) => (n <= 1 ? lo : n >= 9 ? hi : mid);
const rated: EnsembleFixtureOptions = {
  members: 10,
  max: (d, n) => {
    if (d === 3) return n < 4 ? 20 : null;
    return byMember(
      n,
      [
        [21, 22, 23],
        [18, 21, 24],
        [14, 20, 26],
      ][d] ?? [20, 20, 20],
    );
  },
  min: (d, n) => byMember(n, d === 0 ? [10, 11, 12] : [8, 8, 8]),
};

const first = (page: Page) => pages(page).first();
const heroBadge = (page: Page) => first(page).locator('.hero-main > .confidence-badge');
const dayBoxes = (page: Page) => first(page).locator(isLandscapeViewport(page) ? '.week-land-day' : '.week-card');
const levels = (boxes: Locator) =>
  boxes.evaluateAll((els) => els.map((el) => el.querySelector('.confidence-badge')?.className.replace('confidence-badge ', '') ?? null));

test('an ensemble that arrives while the Week view is on show badges its days at once', async ({ page }) => {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await openApp(page, {
    pinned: [berlin],
    handlers: {
      '/v1/ensemble': async () => {
        await held;
        return { json: ensembleAnswer(rated) };
      },
    },
  });
  await expect(first(page).locator('[data-part="day-temp"]')).toHaveText(/°C$/);
  await switchToWeek(page);
  await expect(dayBoxes(page)).toHaveCount(10);
  await expect(first(page).locator('.confidence-badge')).toHaveCount(0);
  release();
  await expect
    .poll(() => levels(dayBoxes(page)))
    .toEqual(['certainty-high', 'certainty-low', 'certainty-low', null, ...Array.from({ length: 6 }, () => 'certainty-high')]);
});

test('a unit change in the settings panel restates the spread in °F', async ({ page }) => {
  const entry = storedEntry(forecastFor(), NOW - 60000, ensembleAnswer(rated));
  await openApp(page, { pinned: [berlin], cache: { '52.52437,13.41053': entry } });
  await expect(heroBadge(page)).toHaveAttribute(
    'aria-label',
    'Forecast confidence: Sure. Highs between 21°C and 23°C, lows between 10°C and 12°C in most model runs.',
  );
  await openPanel(page);
  await page.locator('#settings-panel [data-unit="f"]').click();
  await settingsButton(page).click();
  await expect(page.locator('#settings-panel')).toBeHidden();
  await expect(heroBadge(page)).toHaveAttribute(
    'aria-label',
    'Forecast confidence: Sure. Highs between 70°F and 73°F, lows between 50°F and 54°F in most model runs.',
  );
  await switchToWeek(page);
  await expect(dayBoxes(page).nth(2).locator('.confidence-badge')).toHaveAttribute(
    'aria-label',
    'Forecast confidence: Uncertain. Highs between 57°F and 79°F, lows between 46°F and 46°F in most model runs.',
  );
});

test("a page beside the one on show carries its own ensemble's badge before it is swiped to", async ({ page }) => {
  const cached = (ensembleData: EnsembleForecast | null) => storedEntry(forecastFor(), NOW - 60000, ensembleData);
  await openApp(page, {
    pinned: [berlin, paris],
    cache: {
      '52.52437,13.41053': cached(ensembleAnswer()),
      '48.85341,2.3488': cached(ensembleAnswer({ ...rated, latitude: 48.86, longitude: 2.35 })),
    },
  });
  await expect(heroBadge(page)).toHaveClass(/certainty-high/);
  const beside = pages(page).nth(1).locator('.hero-main > .confidence-badge');
  await expect(beside).toHaveAttribute(
    'aria-label',
    'Forecast confidence: Sure. Highs between 21°C and 23°C, lows between 10°C and 12°C in most model runs.',
  );
});

test.describe('never a guess', () => {
  for (const [what, reply] of [
    ['an ensemble of another place', { json: ensembleAnswer({ ...rated, latitude: 48.86, longitude: 2.35 }) }],
    ['four members', { json: ensembleAnswer({ members: 3 }) }],
    ['no ensemble', { status: 400, json: { error: true, reason: 'No data' } }],
  ] as const) {
    test(`${what}: no badge anywhere`, async ({ page }) => {
      const services = await openApp(page, { pinned: [berlin], handlers: { '/v1/ensemble': () => reply } });
      await expect.poll(() => services.to('/v1/ensemble').length).toBe(1);
      await expect(first(page).locator('[data-part="day-temp"]')).toHaveText(/°C$/);
      await switchToWeek(page);
      await expect(dayBoxes(page)).toHaveCount(10);
      await expect(first(page).locator('.confidence-badge')).toHaveCount(0);
    });
  }
});

test.describe('every language labels the badges, and its words fit them', () => {
  const entry = storedEntry(forecastFor(), NOW - 60000, ensembleAnswer(rated));
  const cut = (scope: Locator) =>
    scope
      .locator('.confidence-badge')
      .evaluateAll((els) => els.filter((el) => el.checkVisibility() && el.scrollWidth > el.clientWidth + 1).map((el) => el.textContent));
  for (const lang of SUPPORTED_LANGS) {
    test(lang, async ({ page }) => {
      await openApp(page, { pinned: [berlin], settings: { lang }, cache: { '52.52437,13.41053': entry } });
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await expect(heroBadge(page)).toBeVisible();
      await expect(heroBadge(page)).not.toHaveText(/confidence\./);
      expect(await cut(first(page).locator('[data-part="day-view"]')), 'Day view').toEqual([]);
      await switchToWeek(page);
      await expect(dayBoxes(page).nth(2).locator('.confidence-badge')).not.toHaveText(/confidence\./);
      expect(await cut(first(page).locator('[data-part="week-view"]')), 'Week view').toEqual([]);
    });
  }
});
