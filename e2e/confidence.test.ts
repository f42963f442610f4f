import type { EnsembleForecast } from '../src/app/forecast-types';
import { expect, test, type Page } from '@playwright/test';
import { ensembleAnswer } from '../tests/fixtures/open-meteo';
import { berlin } from '../tests/fixtures/places';
import { NOW, openApp, pages } from './support/app';
import { forecastFor, storedEntry } from './support/seed';
import { isLandscapeViewport } from './support/screen';
import { switchToWeek } from './support/week';

/**
 * An ensemble for Berlin whose members agree on day 0, spread four degrees on
 * day 1 and far apart on day 2; day 3 has too few members with a value.
 */
function spreadEnsemble(): Record<string, unknown> {
  const base = ensembleAnswer({ members: 6 });
  const daily = base.daily as Record<string, unknown[]>;
  const offsets = [
    [0, 0, 0, 0, 0, 0, 0],
    [0, -2, -1, 0, 1, 2, 2],
    [0, -6, -3, 0, 3, 6, 8],
  ];
  const keys = (v: string) => Object.keys(daily).filter((k) => k === v || k.startsWith(`${v}_member`));
  for (const variable of ['temperature_2m_max', 'temperature_2m_min']) {
    keys(variable).forEach((key, m) => {
      const series = daily[key];
      for (let d = 0; d < 3; d++) series[d] = (variable.endsWith('max') ? 21 : 9) + (offsets[d][m] ?? 0);
      if (m >= 3) series[3] = null;
    });
  }
  return base;
}

const cachedBerlin = (ensembleData: EnsembleForecast | null) => ({
  '52.52437,13.41053': storedEntry(forecastFor(), NOW - 60000, ensembleData),
});

const weekBadges = (page: Page) =>
  pages(page)
    .first()
    .locator(isLandscapeViewport(page) ? '.week-land-day' : '.week-card')
    .evaluateAll((days) => days.map((d) => d.querySelector('.confidence-badge')?.className.replace('confidence-badge ', '') ?? null));

test('badges on the days the ensemble is sure of, words of certainty in neutral colours, described in the unit in use', async ({
  page,
}) => {
  await openApp(page, { pinned: [berlin], settings: { units: 'f' }, cache: cachedBerlin(spreadEnsemble()) });
  const hero = pages(page).first().locator('.hero-main > .confidence-badge');
  await expect(hero).toHaveText('Sure');
  await expect(hero).toHaveAttribute(
    'aria-label',
    'Forecast confidence: Sure. Highs between 70°F and 70°F, lows between 48°F and 48°F in most model runs.',
  );
  await expect(hero).toHaveAttribute('title', 'Forecast confidence: Sure');

  await switchToWeek(page);
  expect((await weekBadges(page)).slice(0, 4)).toEqual(['certainty-high', 'certainty-med', 'certainty-low', null]);
  const low = pages(page).first().locator('.confidence-badge.certainty-low');
  // Highs 15 to 29 °C: the 10th to 90th percentile is 16.8 to 27.8 °C.
  await expect(low).toHaveText('Uncertain');
  await expect(low).toHaveAttribute(
    'aria-label',
    'Forecast confidence: Uncertain. Highs between 62°F and 82°F, lows between 41°F and 60°F in most model runs.',
  );
  // Neutral: every level in a grey, no warning hue.
  const colours = await pages(page)
    .first()
    .locator('.confidence-badge')
    .evaluateAll((els) => [...new Set(els.map((el) => `${getComputedStyle(el).color} on ${getComputedStyle(el).backgroundColor}`))]);
  for (const colour of colours) {
    const [r, g, b] = colour.match(/\d+/g)!.map(Number);
    expect(Math.max(r, g, b) - Math.min(r, g, b), colour).toBeLessThan(24);
  }
});

test('a tap or Enter on the hero badge explains it with the spread; a tap elsewhere or Escape closes it', async ({ page }) => {
  await openApp(page, { pinned: [berlin], cache: cachedBerlin(spreadEnsemble()) });
  const hero = pages(page).first().locator('.hero-main > .confidence-badge');
  const note = page.locator('#confidence-note');
  // What a control says it controls exists: every page's badge is closed, and names no note yet.
  const missingControlled = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[aria-controls]')]
        .map((el) => el.getAttribute('aria-controls')!)
        .filter((id) => !document.getElementById(id)),
    );
  await expect(hero).toHaveAttribute('aria-expanded', 'false');
  expect(await missingControlled()).toEqual([]);
  await hero.click();
  await expect(note).toBeVisible();
  await expect(hero).toHaveAttribute('aria-controls', 'confidence-note');
  expect(await missingControlled()).toEqual([]);
  await expect(note).toContainText('Forecast confidence: Sure');
  await expect(note).toContainText('Highs between 21°C and 21°C, lows between 9°C and 9°C in most model runs.');
  // And, in one sentence, what the chart's shaded band is.
  await expect(note).toContainText(
    'On the chart, the shaded band runs from the lowest to the highest of the three models each hour: the wider it is, the less they agree.',
  );
  await expect(hero).toHaveAttribute('aria-expanded', 'true');
  // Apart from the temperatures: below the high and low, never beside them.
  const hiLo = (await pages(page).first().locator('[data-part="day-high"]').boundingBox())!;
  const badge = (await hero.boundingBox())!;
  expect(badge.y).toBeGreaterThanOrEqual(hiLo.y + hiLo.height);
  await page.locator('.app-footer').click();
  await expect(note).toHaveCount(0);
  expect(await missingControlled()).toEqual([]);

  await hero.focus();
  await page.keyboard.press('Enter');
  await expect(note).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(note).toHaveCount(0);
  await expect(hero).toBeFocused();
  await expect(hero).toHaveAttribute('aria-expanded', 'false');
});

test('an opened week day tells its confidence with the spread in degrees', async ({ page }) => {
  await openApp(page, { pinned: [berlin], cache: cachedBerlin(spreadEnsemble()) });
  await switchToWeek(page);
  const text = 'Forecast confidence: Likely. Highs 20–23°, lows 8–11° in most model runs, as the marks on the bar show.';
  if (isLandscapeViewport(page)) {
    await pages(page).first().locator('.week-land-day').nth(1).click();
    await expect(pages(page).first().locator('.week-detail-confidence')).toHaveText(text);
  } else {
    await pages(page).first().locator('.week-card').nth(1).click();
    await expect(pages(page).first().locator('.week-detail.open .detail-confidence')).toHaveText(text);
  }
});

test('no badge without an ensemble; one appears when the ensemble arrives after the forecast', async ({ page }) => {
  let answerEnsemble: (() => void) | null = null;
  const arrived = new Promise<void>((resolve) => (answerEnsemble = resolve));
  await openApp(page, {
    pinned: [berlin],
    handlers: {
      '/v1/ensemble': async () => {
        await arrived;
        return { json: spreadEnsemble() };
      },
    },
  });
  const hero = pages(page).first().locator('.hero-main > .confidence-badge');
  await expect(pages(page).first().locator('[data-part="day-temp"]')).not.toBeEmpty();
  await expect(hero).toHaveCount(0);
  answerEnsemble!();
  await expect(hero).toHaveText('Sure');
});
