import { expect, test } from '@playwright/test';
import { stormyDay } from '../tests/fixtures/open-meteo';
import { openDayView } from './support/day';

// The stormy day's alerts name a temperature, storm hours, a wind speed and a
// humidity; on narrow phones their lines wrap, but never between a number and its unit.
for (const [lang, width] of [
  ['en', 320],
  ['de', 320],
  ['ar', 320],
] as const) {
  test(`an alert's number stays on the line of its unit (${lang}, ${width} px)`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    const { day } = await openDayView(page, stormyDay, { lang, now: '19:10' });
    const items = day.locator('.alert-item');
    await expect(items).toHaveCount(4);
    const split = await items.evaluateAll((els) =>
      els.flatMap((el) => {
        const text = el.firstChild as Text;
        const s = text.data;
        const top = (i: number) => {
          const range = document.createRange();
          range.setStart(text, i);
          range.setEnd(text, i + 1);
          return range.getClientRects()[0]?.top ?? NaN;
        };
        const found: string[] = [];
        for (const m of s.matchAll(/\d[ \u00a0](?=[^\s\d\u2069])/g)) {
          const digit = m.index;
          if (Math.abs(top(digit) - top(digit + 2)) > 2) found.push(s.slice(Math.max(0, digit - 4), digit + 6));
        }
        return found;
      }),
    );
    expect(split).toEqual([]);
  });
}
