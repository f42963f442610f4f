import { expect, test, type Locator, type Page } from '@playwright/test';
import { busyTenDays } from '../tests/fixtures/open-meteo';
import { pages } from './support/app';
import { isLandscapeViewport } from './support/screen';
import { openWeek } from './support/week';

type Rgb = [number, number, number];

/** The colours across the middle of a bar as drawn on screen: its cold end, its middle and its warm end. */
async function barColours(page: Page, bar: Locator): Promise<Rgb[]> {
  await bar.scrollIntoViewIfNeeded();
  const png = (await bar.screenshot({ animations: 'disabled' })).toString('base64');
  // Read back on a blank page: the app's own policy refuses data: images.
  const blank = await page.context().newPage();
  const colours = await blank.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const y = Math.floor(img.height / 2);
    // Clear of the rounded ends.
    const at = (share: number) => {
      const x = Math.min(img.width - 1, Math.max(0, Math.round(3 + (img.width - 7) * share)));
      const [r, g, b] = ctx.getImageData(x, y, 1, 1).data;
      return [r, g, b] as [number, number, number];
    };
    return [at(0), at(0.5), at(1)];
  }, png);
  await blank.close();
  return colours;
}

const bluish = ([r, , b]: Rgb) => b > r + 40;
const reddish = ([r, , b]: Rgb) => r > b + 60;

/** Day 1 of the week is a frosty −9…−1 °C, day 2 a hot 30…38 °C. */
const coldThenHot = {
  patch: (data: { daily: Record<string, unknown> }) => {
    const lows = data.daily.temperature_2m_min as number[];
    const highs = data.daily.temperature_2m_max as number[];
    [lows[1], highs[1]] = [-9, -1];
    [lows[2], highs[2]] = [30, 38];
  },
};

/** The range bars of day 1 and day 2 wherever the layout shows them. */
function bars(page: Page): Locator[] {
  const page0 = pages(page).first();
  if (isLandscapeViewport(page)) return [1, 2].map((d) => page0.locator('.week-land-day').nth(d).locator('.wld-bar-fill'));
  return [1, 2].map((d) => page0.locator('.week-card').nth(d).locator('.temp-bar-fill'));
}

for (const theme of ['light', 'dark'] as const) {
  test(`a frosty day's bar is blue and a hot day's red, on one scale for both units (${theme})`, async ({ page }) => {
    const seen: Record<string, Rgb[][]> = {};
    for (const units of ['c', 'f'] as const) {
      await openWeek(page, busyTenDays, { ...coldThenHot, units, theme });
      const [cold, hot] = bars(page);
      seen[units] = [await barColours(page, cold), await barColours(page, hot)];
      const [coldColours, hotColours] = seen[units];
      expect(coldColours.every(bluish), `${units} cold ${JSON.stringify(coldColours)}`).toBe(true);
      expect(hotColours.every(reddish), `${units} hot ${JSON.stringify(hotColours)}`).toBe(true);
    }
    // The same warmth, the same colour, whichever unit shows it.
    const close = (a: Rgb, b: Rgb) => a.every((v, i) => Math.abs(v - b[i]) <= 12);
    expect(seen.c[0].every((c, i) => close(c, seen.f[0][i]))).toBe(true);
    expect(seen.c[1].every((c, i) => close(c, seen.f[1][i]))).toBe(true);
  });
}

test('the Day view next days paint their bars on the same scale', async ({ page }) => {
  test.skip(isLandscapeViewport(page), 'the landscape dashboard shows no next days');
  await openWeek(page, busyTenDays, coldThenHot);
  await pages(page).first().locator('[data-part="btn-day"]').click();
  const rows = pages(page).first().locator('[data-part="next-days"] .next-day-fill');
  // A later drawing of the view may replace the rows under the reading: read again then.
  await expect(async () => {
    expect((await barColours(page, rows.nth(0))).every(bluish)).toBe(true);
    expect((await barColours(page, rows.nth(1))).every(reddish)).toBe(true);
  }).toPass();
});
