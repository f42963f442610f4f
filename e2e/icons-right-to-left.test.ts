import { expect, test } from '@playwright/test';
import { stormyDay } from '../tests/fixtures/open-meteo';
import { openDayView } from './support/day';

// The moon with a cloud is two glyphs drawn over each other; laid out right
// to left they would swap places and the moon would slide out of its box.
for (const lang of ['en', 'ar']) {
  test(`the moon-and-cloud icon draws the moon at the left, behind the cloud, in either direction (${lang})`, async ({ page }) => {
    const { day } = await openDayView(page, stormyDay, { lang, now: '23:10' });
    const pairs = day.locator('.icon-pair');
    await expect(pairs.first()).toBeVisible();
    const placed = await pairs.evaluateAll((els) =>
      els
        .filter((el) => el.getBoundingClientRect().width > 0)
        .map((el) => {
          const text = el.firstChild!;
          const glyph = (from: number, to: number) => {
            const range = document.createRange();
            range.setStart(text, from);
            range.setEnd(text, to);
            return range.getBoundingClientRect();
          };
          // The moon is one character of two code units; the cloud and its emoji form follow.
          const moon = glyph(0, 2);
          const cloud = glyph(2, 4);
          return moon.left < cloud.left;
        }),
    );
    expect(placed.length).toBeGreaterThan(1);
    expect(placed).toEqual(placed.map(() => true));
  });
}
