import { expect, test } from '@playwright/test';
import { openDayView } from './support/day';

test.use({ viewport: { width: 320, height: 640 } });

// The longest one-word conditions of their languages, each beside its icon on a 320 px phone.
for (const [lang, code] of [
  ['en', 95],
  ['de', 85],
  ['fr', 2],
  ['es', 2],
] as const) {
  test(`the condition wraps between words, never inside one (${lang}, code ${code})`, async ({ page }, info) => {
    test.skip(info.project.name !== 'portrait', 'a narrow phone held upright');
    const { day } = await openDayView(page, { hourly: { weather_code: () => code } }, { lang });
    const desc = day.locator('#day-desc');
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
