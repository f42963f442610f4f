import { expect, test } from '@playwright/test';
import { openDayView } from './support/day';

// The longest one-word conditions of their languages, on a narrow phone and a common one.
for (const [lang, code, width] of [
  ['en', 95, 320],
  ['en', 95, 390],
  ['de', 85, 390],
  ['fr', 2, 320],
  ['es', 2, 320],
] as const) {
  test(`the condition wraps between words, never inside one (${lang}, code ${code}, ${width} px)`, async ({ page }) => {
    await page.setViewportSize({ width, height: 844 });
    const { day } = await openDayView(page, { hourly: { weather_code: () => code } }, { lang });
    const desc = day.locator('[data-part="day-desc"]');
    await expect(desc).not.toBeEmpty();
    const broken = await desc.evaluate((el) => {
      const text = el.firstChild as Text;
      const found: string[] = [];
      for (const m of text.data.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(text, m.index);
        range.setEnd(text, m.index + m[0].length);
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        if (lines.size > 1) found.push(m[0]);
      }
      return found;
    });
    expect(broken).toEqual([]);
    expect(parseFloat(await desc.evaluate((el) => getComputedStyle(el).fontSize))).toBeGreaterThanOrEqual(17);
  });
}
