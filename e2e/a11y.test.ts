import { expect, test } from '@playwright/test';
import { seriousViolations } from './support/axe';
import { isLandscapeViewport, openScreen, settleAnimations } from './support/screen';
import { openPanel, openWithPlaces } from './support/settings';
import { openWeek } from './support/week';
import { busyTenDays, geocodingAnswer, parisResults, stormyDay } from '../tests/fixtures/open-meteo';
import { berlin } from '../tests/fixtures/places';
import { openApp, pages } from './support/app';
import { openDayView } from './support/day';

// The checker is a script added to the page, which the page's own policy
// refuses; the policy has browser tests of its own.
test.use({ bypassCSP: true });

for (const theme of ['light', 'dark'] as const) {
  test.describe(`${theme} theme`, () => {
    test('the empty screen has no serious or critical accessibility violations', async ({ page }) => {
      await openScreen(page, theme);
      expect(await seriousViolations(page)).toEqual([]);
    });

    test('the settings panel and the feedback sheet have no serious or critical accessibility violations', async ({ page }) => {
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

    test('the open suggestion list and the permission dialog have no serious or critical accessibility violations', async ({ page }) => {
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

for (const theme of ['light', 'dark'] as const) {
  test(`the Day view of a stormy forecast, its scrolled regions included, has no serious or critical accessibility violations (${theme})`, async ({
    page,
  }) => {
    await openDayView(page, stormyDay, { theme });
    await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
    await settleAnimations(page);
    expect(await seriousViolations(page)).toEqual([]);
  });
}

test('scrolled regions of the Day view take keyboard focus with a visible ring and scroll by keys; cut alerts show a fade', async ({
  page,
}) => {
  const { day } = await openDayView(page, stormyDay);
  const landscape = isLandscapeViewport(page);
  const strip = day.locator('[data-part="hourly-strip"]');
  const alerts = day.locator('[data-part="weather-alerts"]');
  const ring = (el: Element) => getComputedStyle(el).outlineStyle;

  await strip.focus();
  await expect(strip).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);

  await expect(alerts.locator('.alert-item')).toHaveCount(4);
  if (!landscape) {
    // All four alerts fit: nothing to scroll, no extra stop in the focus order, no fade.
    await expect(alerts).not.toHaveAttribute('tabindex');
    await expect(alerts).not.toHaveClass(/has-more/);
    return;
  }
  await expect(alerts).toHaveAttribute('tabindex', '0');
  await expect(alerts).toHaveClass(/has-more/);
  // Focus by keyboard, as a person tabbing through would.
  await page.locator('#land-settings-btn').focus();
  await page.keyboard.press('Tab');
  await expect(alerts).toBeFocused();
  expect(await alerts.evaluate(ring)).toBe('solid');
  await page.keyboard.press('End');
  await expect.poll(() => alerts.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)).toBe(true);
  await expect(alerts).not.toHaveClass(/has-more/);
});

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

for (const theme of ['light', 'dark'] as const) {
  test(`loading, a failed load with its "Try again" and offline without cache have no serious or critical violations (${theme})`, async ({
    page,
    context,
  }) => {
    let answer: 'hold' | 'fail' = 'hold';
    await openApp(page, {
      pinned: [berlin],
      settings: { theme },
      handlers: { '/v1/forecast': () => (answer === 'fail' ? { status: 503, json: { error: true } } : new Promise(() => {})) },
    });
    const first = pages(page).first();
    await expect(first.locator('[data-part="loading"]')).toBeVisible();
    await settleAnimations(page);
    expect(await seriousViolations(page), 'loading').toEqual([]);

    answer = 'fail';
    await context.setOffline(true);
    await expect(page.locator('#offline-banner')).toHaveText('You are offline');
    expect(await seriousViolations(page), 'offline without cache').toEqual([]);

    await context.setOffline(false);
    await expect(first.getByRole('button', { name: 'Try again' })).toBeVisible();
    await settleAnimations(page);
    expect(await seriousViolations(page), 'failed load').toEqual([]);
  });
}
