import { expect, test, type Locator, type Page } from '@playwright/test';
import { isLandscapeViewport } from './support/screen';
import { oneDecimal, openWeek } from './support/week';

// Day cards in portrait, day tiles in landscape: both show one bar per day on the week's shared scale.
const days = (page: Page, view: Locator) => view.locator(isLandscapeViewport(page) ? '.week-land-day' : '.week-card');
const barOf = (page: Page, day: Locator) => day.locator(isLandscapeViewport(page) ? '.wld-bar-fill' : '.temp-bar-fill');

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
