import { expect, test, type Locator, type Page } from '@playwright/test';
import { SUPPORTED_LANGS } from '../src/app/config';
import { ensembleAnswer, type EnsembleFixtureOptions } from '../tests/fixtures/open-meteo';
import { berlin } from '../tests/fixtures/places';
import { NOW, openApp, pages } from './support/app';
import { isLandscapeViewport } from './support/screen';
import { forecastFor, storedEntry } from './support/seed';
import { openPanel, settingsButton } from './support/settings';
import { switchToWeek } from './support/week';

/*
 * Ten members and the control run. Day 1: highs 21-23 °C and lows 10-12 °C
 * between the 10th and 90th percentiles (high confidence); day 2: highs
 * 6 °C apart (medium); day 3: 12 °C apart (low); day 4: four members only
 * (no rating); later days all alike (high).
 */
const byMember = (n: number, [lo, mid, hi]: number[]) => (n <= 1 ? lo : n >= 9 ? hi : mid);
const rated: EnsembleFixtureOptions = {
  members: 10,
  max: (d, n) => {
    if (d === 3) return n < 4 ? 20 : null;
    return byMember(n, [[21, 22, 23], [18, 21, 24], [14, 20, 26]][d] ?? [20, 20, 20]);
  },
  min: (d, n) => byMember(n, d === 0 ? [10, 11, 12] : [8, 8, 8]),
};

// Temperatures are wrapped as isolates so they keep their order in right-to-left text.
const iso = (text: string) => `\u2068${text}\u2069`;

const first = (page: Page) => pages(page).first();
const heroBadge = (page: Page) => first(page).locator('#day-confidence .confidence-badge');
const dayBoxes = (page: Page) =>
  first(page).locator(isLandscapeViewport(page) ? '.week-land-day' : '.week-card');

/** Each day box's badge as [level, accessible name], or null where it has none. */
function badgesOf(boxes: Locator): Promise<([string | null, string | null] | null)[]> {
  return boxes.evaluateAll((els) =>
    els.map((el) => {
      const badge = el.querySelector('.confidence-badge');
      return badge ? [badge.getAttribute('data-level'), badge.getAttribute('aria-label')] : null;
    }),
  );
}

test('the badges follow the ensemble when it arrives after the forecast, without a reload', async ({ page }) => {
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
  await expect(first(page).locator('#day-temp')).toHaveText(/°C$/);
  await expect(first(page).locator('#day-confidence')).toBeHidden();
  const strip = first(page).locator('#hourly-strip');
  await strip.evaluate((el) => el.firstElementChild?.setAttribute('data-before', ''));

  release();
  const badge = heroBadge(page);
  await expect(badge).toBeVisible();
  await expect(badge).toHaveAttribute('data-level', 'high');
  await expect(badge).toHaveText(/^Forecast confidence\s+High$/, { useInnerText: true });
  await expect(badge).toHaveAccessibleName('Forecast confidence: High');
  await expect(badge).toHaveAccessibleDescription(
    `High confidence: highs between ${iso('21°C')} and ${iso('23°C')}, lows between ${iso('10°C')} and ${iso('12°C')}`,
  );
  // Only the badge was drawn: the rest of the Day view stayed as it was.
  await expect(strip.locator('[data-before]')).toHaveCount(1);

  await switchToWeek(page);
  const boxes = dayBoxes(page);
  await expect(boxes).toHaveCount(10);
  const high: [string, string] = ['high', 'Forecast confidence: High'];
  expect(await badgesOf(boxes)).toEqual([
    high,
    ['medium', 'Forecast confidence: Medium'],
    ['low', 'Forecast confidence: Low'],
    null,
    ...Array.from({ length: 6 }, () => high),
  ]);
  // Cards and tiles are buttons: they carry the spread as their own description.
  await expect(boxes.nth(1)).toHaveAccessibleDescription(
    `Medium confidence: highs between ${iso('18°C')} and ${iso('24°C')}, lows between ${iso('8°C')} and ${iso('8°C')}`,
  );
  await expect(boxes.nth(1).locator('.confidence-badge')).toHaveText('Medium', { useInnerText: true });
  await expect(boxes.nth(3)).not.toHaveAttribute('aria-describedby');
});

test('in °F the descriptions state the spread in °F; the levels stay', async ({ page }) => {
  const data = forecastFor();
  const entry = { ...storedEntry(data, NOW - 60000), ensembleData: ensembleAnswer(rated) };
  await openApp(page, { pinned: [berlin], cache: { '52.52437,13.41053': entry } });
  await expect(heroBadge(page)).toHaveAttribute('data-level', 'high');

  await openPanel(page);
  await page.locator('#settings-panel [data-unit="f"]').click();
  await settingsButton(page).click();
  await expect(page.locator('#settings-panel')).toBeHidden();
  await expect(heroBadge(page)).toHaveAccessibleDescription(
    `High confidence: highs between ${iso('70°F')} and ${iso('73°F')}, lows between ${iso('50°F')} and ${iso('54°F')}`,
  );

  await switchToWeek(page);
  const third = dayBoxes(page).nth(2);
  await expect(third.locator('.confidence-badge')).toHaveAttribute('data-level', 'low');
  await expect(third).toHaveAccessibleDescription(
    `Low confidence: highs between ${iso('57°F')} and ${iso('79°F')}, lows between ${iso('46°F')} and ${iso('46°F')}`,
  );
});

test.describe('never a guess', () => {
  for (const [what, answer] of [
    ['an ensemble of another place', ensembleAnswer({ ...rated, latitude: 48.86, longitude: 2.35 })],
    ['four members', ensembleAnswer({ members: 3 })],
    ['no ensemble', { status: 400, json: { error: true, reason: 'No data' } }],
  ] as const) {
    test(`${what}: no badge anywhere`, async ({ page }) => {
      const services = await openApp(page, {
        pinned: [berlin],
        handlers: { '/v1/ensemble': () => ('status' in answer ? answer : { json: answer }) },
      });
      await expect.poll(() => services.to('/v1/ensemble').length).toBe(1);
      await expect(first(page).locator('#day-temp')).toHaveText(/°C$/);
      await switchToWeek(page);
      await expect(dayBoxes(page)).toHaveCount(10);
      await expect(first(page).locator('.confidence-badge')).toHaveCount(0);
      await expect(first(page).locator('#day-confidence')).toBeHidden();
    });
  }
});

test.describe('every language labels the badges, and its words fit them', () => {
  const entry = { ...storedEntry(forecastFor(), NOW - 60000), ensembleData: ensembleAnswer(rated) };
  const cut = (scope: Locator) =>
    scope.locator('.confidence-label, .confidence-level').evaluateAll((els) =>
      els.filter((el) => el.checkVisibility() && el.scrollWidth > el.clientWidth + 1).map((el) => el.textContent),
    );
  for (const lang of SUPPORTED_LANGS) {
    test(lang, async ({ page }) => {
      await openApp(page, { pinned: [berlin], settings: { lang }, cache: { '52.52437,13.41053': entry } });
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      const badge = heroBadge(page);
      await expect(badge).toBeVisible();
      await expect(badge).not.toHaveText(/confidence\./);
      expect(await cut(first(page).locator('#day-view')), 'Day view').toEqual([]);
      await switchToWeek(page);
      await expect(dayBoxes(page).nth(2).locator('.confidence-badge')).not.toHaveText(/confidence\./);
      expect(await cut(first(page).locator('#week-view')), 'Week view').toEqual([]);
    });
  }
});
