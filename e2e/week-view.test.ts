import { expect, test, type Locator, type Page } from '@playwright/test';
import { isLandscapeViewport } from './support/screen';
import { cardsWithCharts, inkIn, openWeek, switchToWeek } from './support/week';
import { pages } from './support/app';

// Day cards in portrait, day tiles in landscape: both show one bar per day on the week's shared scale.
const days = (page: Page, view: Locator) => view.locator(isLandscapeViewport(page) ? '.week-land-day' : '.week-card');
const barOf = (page: Page, day: Locator) => day.locator(isLandscapeViewport(page) ? '.wld-bar-fill' : '.temp-bar-fill');

const portraitOnly = (name: string) => test.skip(name !== 'portrait', 'day cards are the portrait Week view');

/** A percentage as the app computes it, one decimal: the browser writes 25.0% back as 25%. */
const oneDecimal = (css: string) => `${parseFloat(css).toFixed(1)}%`;

/** Left edge and width as the bar's style gives them. */
async function barStyle(bar: Locator): Promise<[string, string]> {
  const [left, width] = await bar.evaluate((el: HTMLElement) => [el.style.left, el.style.width]);
  return [oneDecimal(left), oneDecimal(width)];
}

test.describe('range bars on the shared scale', () => {
  const lows = [5, 8, 12, 10, 6, 7, 9, 11, 5, 12];
  const highs = [14, 25, 20, 20, 15, 16, 18, 19, 17, 22];

  test('lows 5 to 12 and highs 14 to 25 place a 10..20 day at 25.0% with width 50.0%', async ({ page }) => {
    const view = await openWeek(page, {
      daily: { temperature_2m_min: (d) => lows[d] ?? 0, temperature_2m_max: (d) => highs[d] ?? 0 },
    });
    await expect(days(page, view)).toHaveCount(10);
    for (const [i, left, width] of [
      [3, '25.0%', '50.0%'],
      [0, '0.0%', '45.0%'],
      [1, '15.0%', '85.0%'],
      [9, '35.0%', '50.0%'],
    ] as const) {
      expect(await barStyle(barOf(page, days(page, view).nth(i))), `day ${i}`).toEqual([left, width]);
    }
    // The style sheet puts the bar where the numbers say, inside its track.
    const bar = barOf(page, days(page, view).nth(3));
    const fill = (await bar.boundingBox())!;
    const track = (await bar.locator('..').boundingBox())!;
    expect(fill.x - track.x).toBeCloseTo(track.width * 0.25, 0);
    expect(fill.width).toBeCloseTo(track.width * 0.5, 0);
  });

  test('a week at one temperature spans 1: every bar at 0.0% with width 0.0%', async ({ page }) => {
    const view = await openWeek(page, { daily: { temperature_2m_min: () => 7, temperature_2m_max: () => 7 } });
    const styles = await days(page, view).evaluateAll((items) =>
      items.map((item) => {
        const fill = item.querySelector<HTMLElement>('.temp-bar-fill, .wld-bar-fill')!;
        return [fill.style.left, fill.style.width];
      }),
    );
    expect(styles.map((pair) => pair.map(oneDecimal))).toEqual(Array(10).fill(['0.0%', '0.0%']));
  });
});

test('day names and dates follow the language: German', async ({ page }) => {
  const view = await openWeek(page, { startDate: '2026-03-25' }, { lang: 'de' });
  const landscape = isLandscapeViewport(page);
  const names = await days(page, view).evaluateAll(
    (items, land) =>
      items.map((item) =>
        land
          ? `${item.querySelector('.wld-name')!.textContent} ${item.querySelector('.wld-date')!.textContent}`
          : `${item.querySelector('.week-day-name')!.firstChild!.textContent} ${item.querySelector('.week-date')!.textContent}`,
      ),
    landscape,
  );
  expect(names).toEqual([
    'Heute 25. März',
    'Morgen 26. März',
    'Fr. 27. März',
    'Sa. 28. März',
    'So. 29. März',
    'Mo. 30. März',
    'Di. 31. März',
    'Mi. 1. Apr.',
    'Do. 2. Apr.',
    'Fr. 3. Apr.',
  ]);
});

test('values that no model gives show as a dash, never as 0 or NaN', async ({ page }) => {
  // Every model ends after eight days; the fifth day has no UV forecast.
  const view = await openWeek(page, {
    horizons: { gfs_seamless: 192, ecmwf_ifs025: 192, icon_seamless: 192 },
    daily: { uv_index_max: (d) => (d === 4 ? null : 5) },
  });
  const last = days(page, view).nth(9);
  await expect(barOf(page, last)).toBeHidden();
  if (isLandscapeViewport(page)) {
    await expect(last.locator('.wld-temps')).toHaveText('— —');
    await expect(last.locator('.wld-detail-val')).toHaveText(['—', '—', '—']);
    await expect(days(page, view).nth(4).locator('.wld-detail-val').nth(2)).toHaveText('—');
  } else {
    await expect(last.locator('.temp-lo')).toHaveText('—');
    await expect(last.locator('.temp-hi')).toHaveText('—');
    await expect(last.locator('.week-precip')).toHaveText('—');
    await expect(last.locator('.detail-meta span')).toHaveText(['Unknown', '— max', 'UV —']);
    await expect(days(page, view).nth(4).locator('.detail-meta span').nth(2)).toHaveText('UV —');
  }
  // The days that have values are still scaled among themselves.
  expect((await barStyle(barOf(page, days(page, view).first())))[0]).toMatch(/^\d+\.\d%$/);
  await expect(view).not.toContainText(/NaN|undefined|null/);
});

test('turning the device on the Week view swaps cards and dashboard, and back', async ({ page }) => {
  const view = await openWeek(page);
  const cards = view.locator('[data-part="week-cards"]');
  const dashboard = view.locator('.week-land-wrap');
  const expectLayout = async (landscape: boolean) => {
    await expect(page.locator('html')).toHaveClass(landscape ? /landscape/ : /^(?!.*landscape)/);
    if (landscape) {
      await expect(dashboard).toBeVisible();
      await expect(cards).toBeHidden();
      await expect(dashboard.locator('.week-land-day')).toHaveCount(10);
      await expect(dashboard.locator('.week-land-day').first()).toHaveClass(/selected/);
    } else {
      await expect(cards).toBeVisible();
      await expect(dashboard).toBeHidden();
      await expect(cards.locator('.week-card')).toHaveCount(10);
      await expect(cards.locator('.week-card').first()).toBeVisible();
    }
  };
  const start = isLandscapeViewport(page);
  const size = page.viewportSize()!;
  await expectLayout(start);
  await page.setViewportSize({ width: size.height, height: size.width });
  await expectLayout(!start);
  await page.setViewportSize(size);
  await expectLayout(start);
  await expect(view).toBeVisible();
});

test.describe('day cards', () => {
  test.beforeEach(({ page: _page }, info) => portraitOnly(info.project.name));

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
      { daily: { weather_code: () => 2, wind_speed_10m_max: () => 25 } },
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
