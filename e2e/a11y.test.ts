import { createRequire } from 'node:module';
import { expect, test, type Page } from '@playwright/test';
import { isLandscapeViewport, openScreen, settleAnimations } from './support/screen';
import { openPanel, openWithPlaces } from './support/settings';
import { openWeek } from './support/week';
import { busyTenDays, geocodingAnswer, parisResults } from '../tests/fixtures/open-meteo';

const AXE_PATH = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; failureSummary?: string }[];
}

/** Serious and critical axe findings on the page as it stands, in a readable form. */
async function seriousViolations(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: AXE_PATH });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: Document, opts: object) => Promise<{ violations: Violation[] }> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations;
  });
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}) at ${n.target.join(' ')}: ${n.failureSummary ?? v.help}`));
}

for (const theme of ['light', 'dark'] as const) {
  test.describe(`${theme} theme`, () => {
    test('the empty screen has no serious or critical accessibility violations', async ({ page }) => {
      await openScreen(page, theme);
      expect(await seriousViolations(page)).toEqual([]);
    });

    test('the settings panel and the feedback sheet have no serious or critical accessibility violations', async ({
      page,
    }) => {
      await openScreen(page, theme);
      await page.evaluate(() => {
        document.getElementById('settings-panel')!.hidden = false;
      });
      await settleAnimations(page);
      expect(await seriousViolations(page), 'settings panel').toEqual([]);

      await page.evaluate(() => {
        document.getElementById('feedback-modal')!.hidden = false;
        document.getElementById('feedback-error')!.hidden = false;
        document.getElementById('feedback-error')!.textContent = 'Could not send. Please try again.';
      });
      await settleAnimations(page);
      expect(await seriousViolations(page), 'feedback sheet').toEqual([]);
    });

    test('the open suggestion list and the permission dialog have no serious or critical accessibility violations', async ({
      page,
    }) => {
      const services = await openScreen(page, theme);
      services.set('/v1/search', () => ({ json: geocodingAnswer(parisResults) }));
      const landscape = isLandscapeViewport(page);
      const field = page.locator(landscape ? '#land-search-input' : '#city-input');
      await field.click();
      await field.pressSequentially('Pari');
      await expect(page.locator('.autocomplete-item')).toHaveCount(3);
      await field.press('ArrowDown');
      await settleAnimations(page);
      expect(await seriousViolations(page), 'suggestion list').toEqual([]);

      await field.press(landscape ? 'Tab' : 'Escape');
      // No permission is granted here: the browser refuses and the dialog opens.
      await page.locator(landscape ? '#land-gps-btn' : '#btn-gps').click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await settleAnimations(page);
      expect(await seriousViolations(page), 'permission dialog').toEqual([]);
    });
  });
}

for (const theme of ['light', 'dark'] as const) {
  test(`the Week view, a card open in portrait and the dashboard in landscape, has no serious or critical accessibility violations (${theme})`, async ({
    page,
  }) => {
    const view = await openWeek(page, busyTenDays, { theme });
    await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
    if (isLandscapeViewport(page)) {
      await view.locator('.week-land-day').nth(2).click();
      await expect(view.locator('.range-chart canvas')).toBeVisible();
    } else {
      await view.locator('.week-card').nth(1).click();
      await expect(view.locator('.week-card').nth(1)).toHaveAttribute('aria-expanded', 'true');
    }
    await settleAnimations(page);
    expect(await seriousViolations(page)).toEqual([]);
  });
}

test.describe('in Arabic, with forecasts on show', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`the opened panel and feedback sheet have no serious or critical violations (${theme})`, async ({ page }) => {
      await openWithPlaces(page, { lang: 'ar', theme });
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
      await openPanel(page);
      await settleAnimations(page);
      expect(await seriousViolations(page), 'settings panel').toEqual([]);

      await page.locator('#btn-send-feedback').click();
      await page.locator('#feedback-text').fill('تجربة');
      await settleAnimations(page);
      expect(await seriousViolations(page), 'feedback sheet').toEqual([]);
    });
  }
});
