import { expect, test } from '@playwright/test';
import { cardsWithCharts, inkIn, oneDecimal, openWeek, switchToWeek } from './support/week';
import { pages } from './support/app';

test.describe('day cards', () => {
  for (const [now, at] of [
    [15, '50.0%'],
    [25, '100.0%'],
    [5, '0.0%'],
  ] as const) {
    test(`now at ${now} on a 10..20 first day puts the dot at ${at}`, async ({ page }) => {
      // 11:30 at the place: hour 11 of the first day is now.
      const view = await openWeek(page, {
        daily: { temperature_2m_min: () => 10, temperature_2m_max: () => 20 },
        hourly: { temperature_2m: (h) => (h === 11 ? now : 12) },
      });
      const dots = view.locator('.temp-bar-now');
      await expect(dots).toHaveCount(1);
      const dot = view.locator('.week-card').first().locator('.temp-bar-fill > .temp-bar-now');
      expect(oneDecimal(await dot.evaluate((el: HTMLElement) => el.style.left))).toBe(at);
      const fill = (await dot.locator('..').boundingBox())!;
      const box = (await dot.boundingBox())!;
      expect(box.x + box.width / 2 - fill.x).toBeCloseTo((fill.width * parseFloat(at)) / 100, 0);
    });
  }

  test('the detail line: description, wind maximum and the UV level of the unrounded value', async ({ page }) => {
    const uv = [7.9, 8, 2.9, 3, 6, 5.9];
    const view = await openWeek(
      page,
      { daily: { weather_code: () => 2, wind_speed_10m_max: () => 25, precipitation_sum: () => 0 } },
      {
        // Blending rounds the daily UV, so the fractions are put into the stored forecast itself.
        patch: (data) => {
          (data.daily.uv_index_max as number[]).splice(0, uv.length, ...uv);
        },
      },
    );
    const metas = await view
      .locator('.week-card .detail-meta')
      .evaluateAll((els) => els.slice(0, 6).map((el) => Array.from(el.children, (s) => s.textContent).join(' | ')));
    expect(metas).toEqual([
      'Partly cloudy | 25 km/h max | UV 8 (High)',
      'Partly cloudy | 25 km/h max | UV 8 (Very High)',
      'Partly cloudy | 25 km/h max | UV 3 (Low)',
      'Partly cloudy | 25 km/h max | UV 3 (Moderate)',
      'Partly cloudy | 25 km/h max | UV 6 (High)',
      'Partly cloudy | 25 km/h max | UV 6 (Moderate)',
    ]);
  });

  test('an opened card shows the day’s gusts beside its wind maximum when they stand out', async ({ page }) => {
    const view = await openWeek(page, { daily: { wind_speed_10m_max: () => 30, wind_gusts_10m_max: (d) => (d === 0 ? 72 : 36) } });
    const meta = (i: number) => view.locator('.week-card').nth(i).locator('.detail-meta span').nth(1);
    await view.locator('.week-card').first().click();
    await expect(meta(0)).toHaveText('30 km/h max · gusts 72');
    await view.locator('.week-card').nth(1).click();
    await expect(meta(1)).toHaveText('30 km/h max');
  });

  test('one card open at a time; a closed card keeps no chart, however often cards open and close', async ({ page }) => {
    const view = await openWeek(page);
    const cards = view.locator('.week-card');
    const open = (i: number) => cards.nth(i).locator('.week-summary').click();
    const marks = (i: number) =>
      cards
        .nth(i)
        .evaluate((c) => [
          c.classList.contains('expanded'),
          c.querySelector('.week-detail')!.classList.contains('open'),
          c.getAttribute('aria-expanded'),
        ]);

    await open(0);
    expect(await marks(0)).toEqual([true, true, 'true']);
    await expect.poll(() => cardsWithCharts(view)).toEqual([true, ...Array(9).fill(false)]);

    await open(2);
    expect(await marks(0)).toEqual([false, false, 'false']);
    expect(await marks(2)).toEqual([true, true, 'true']);
    await expect.poll(() => cardsWithCharts(view)).toEqual([false, false, true, ...Array(7).fill(false)]);

    for (const i of [5, 5, 1, 7, 7, 3, 9, 2, 6]) await open(i);
    await expect(view.locator('.week-card.expanded')).toHaveCount(1);
    await expect.poll(() => cardsWithCharts(view)).toEqual(Array.from({ length: 10 }, (_, i) => i === 6));

    // A tap on the open chart closes its card.
    const chart = cards.nth(6).locator('.week-chart-wrap');
    await expect(chart).toBeVisible();
    await chart.click();
    expect(await marks(6)).toEqual([false, false, 'false']);
    await expect.poll(() => cardsWithCharts(view)).toEqual(Array(10).fill(false));
  });

  test('Enter and Space on a focused card toggle it; Space does not scroll the page', async ({ page }) => {
    // A short window, so that the list runs past its bottom and Space would scroll it.
    await page.setViewportSize({ width: 390, height: 600 });
    const view = await openWeek(page);
    const card = view.locator('.week-card').nth(1);
    expect(await page.evaluate(() => document.documentElement.scrollHeight > innerHeight)).toBe(true);
    await page.evaluate(() => scrollTo(0, 0));
    await card.focus();
    await expect(card).toHaveRole('button');
    await page.keyboard.press('Space');
    await expect(card).toHaveAttribute('aria-expanded', 'true');
    await page.keyboard.press('Enter');
    await expect(card).toHaveAttribute('aria-expanded', 'false');
    await page.keyboard.press(' ');
    await expect(card).toHaveAttribute('aria-expanded', 'true');
    expect(await page.evaluate(() => scrollY)).toBe(0);
    // Tab reaches the cards in order.
    await page.keyboard.press('Tab');
    await expect(view.locator('.week-card').nth(2)).toBeFocused();
  });

  test('a card chart shows temperatures while the Day chart shows wind', async ({ page }) => {
    const view = await openWeek(page);
    const first = pages(page).first();
    await first.locator('[data-part="btn-day"]').click();
    await first.locator('[data-part="chart-toggle"] [data-mode="wind"]').click();
    const dayChart = first.locator('[data-part="day-view"] .chart-container');
    await expect.poll(async () => (await inkIn(dayChart)).green).toBeGreaterThan(50);

    await switchToWeek(page);
    await view.locator('.week-card').nth(1).click();
    const cardChart = view.locator('.week-card').nth(1).locator('.week-chart-wrap');
    await expect.poll(async () => (await inkIn(cardChart)).yellow).toBeGreaterThan(50);
    expect((await inkIn(cardChart)).green).toBe(0);
  });
});
