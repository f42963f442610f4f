import { expect, test } from '@playwright/test';
import { type ForecastFixtureOptions } from '../tests/fixtures/open-meteo';
import { openDayView } from './support/day';

test.describe('at 320 px', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  // The widest values a forecast gives: three-digit winds and percentages.
  const wide: ForecastFixtureOptions = {
    hourly: {
      temperature_2m: () => 39,
      weather_code: () => 2,
      apparent_temperature: () => -12,
      wind_speed_10m: () => 105,
      precipitation_probability: () => 100,
      relative_humidity_2m: () => 100,
      cloud_cover: () => 100,
      uv_index: () => 11,
    },
  };
  const longPlace = {
    name: 'Villingen-Schwenningen',
    admin1: 'Baden-Württemberg',
    country: 'Deutschland',
    country_code: 'DE',
    latitude: 48.06226,
    longitude: 8.49358,
    timezone: 'Europe/Berlin',
  };

  for (const lang of ['en', 'de', 'fr', 'es', 'pt', 'ar', 'hi', 'ja', 'ko', 'zh']) {
    test(`the search hint fits (${lang})`, async ({ page }) => {
      await openDayView(page, wide, { lang });
      const hint = await page.evaluate(() => {
        const input = document.getElementById('city-input') as HTMLInputElement;
        const style = getComputedStyle(input, '::placeholder');
        const context = document.createElement('canvas').getContext('2d')!;
        context.font = `${style.fontSize} ${style.fontFamily}`;
        const box = getComputedStyle(input);
        return {
          text: context.measureText(input.placeholder).width,
          room: input.clientWidth - parseFloat(box.paddingLeft) - parseFloat(box.paddingRight),
        };
      });
      expect(hint.text, JSON.stringify(hint)).toBeLessThanOrEqual(hint.room);
    });
  }

  // By day in English, by night (the wider moon-and-cloud icon) in German,
  // and right to left in Arabic.
  for (const [lang, now] of [
    ['en', '14:20'],
    ['de', '23:10'],
    ['ar', '14:20'],
  ] as const) {
    test(`no stat value, hero temperature or page title is cut (${lang}, ${now})`, async ({ page }) => {
      const { day } = await openDayView(page, wide, { lang, now, places: [longPlace] });
      await expect(day.locator('[data-part="day-wind"]')).toHaveText('105 km/h');
      const cut = await page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLElement>('.location-page :is(.stat-value, .location-title, .hero-temps > div)'))
          .filter((el) => el.scrollWidth > el.clientWidth)
          .map((el) => `${el.id || el.className}: ${el.textContent} (${el.scrollWidth}/${el.clientWidth})`),
      );
      expect(cut).toEqual([]);
    });
  }
});
