import { expect, test } from '@playwright/test';
import { berlin, paris } from '../tests/fixtures/places';
import { activeDotIndex, NOW, openApp, pages } from './support/app';
import { forecastFor, storedEntry } from './support/seed';

test('with no place the carousel invites a search and nothing is fetched', async ({ page }) => {
  const services = await openApp(page);
  await expect(page.locator('#carousel .empty-state')).toContainText('Search for a city');
  await expect(pages(page)).toHaveCount(0);
  await expect(page.locator('#page-dots .page-dot')).toHaveCount(0);
  await expect(page.locator('footer')).toHaveText('Weather data by Open-Meteo.com', { useInnerText: true });
  expect(services.to('/v1/forecast')).toHaveLength(0);
  expect(services.unexpected).toEqual([]);
});

test('two pinned places: the first loads with the exact query, the new series after the old, the second is pre-filled from the cache', async ({
  page,
}) => {
  const services = await openApp(page, {
    pinned: [berlin, paris],
    cache: { '48.85341,2.3488': storedEntry(forecastFor({ latitude: 48.85, longitude: 2.35 }), NOW - 60000) },
  });
  await expect(pages(page)).toHaveCount(2);
  await expect.poll(() => services.to('/v1/forecast').length).toBe(1);
  expect(services.to('/v1/forecast')[0].url.toString()).toBe(
    'https://api.open-meteo.com/v1/forecast?latitude=52.52437&longitude=13.41053' +
      '&hourly=temperature_2m,apparent_temperature,precipitation_probability,precipitation,wind_speed_10m,' +
      'wind_direction_10m,cloud_cover,weather_code,relative_humidity_2m,dew_point_2m,uv_index,wind_gusts_10m,snowfall' +
      '&daily=weather_code,temperature_2m_max,temperature_2m_min,precipitation_probability_max,' +
      'wind_speed_10m_max,uv_index_max,sunrise,sunset,precipitation_sum,snowfall_sum,wind_gusts_10m_max' +
      '&temperature_unit=celsius&wind_speed_unit=kmh&timezone=Europe/Berlin&forecast_days=10' +
      '&models=gfs_seamless,ecmwf_ifs025,icon_seamless&minutely_15=precipitation&forecast_minutely_15=8',
  );
  const first = pages(page).nth(0);
  await expect(first.locator('[data-part="day-view"]')).toBeVisible();
  await expect(first.locator('[data-part="loading"]')).toBeHidden();
  await expect(page.locator('#location-label')).toHaveText('Berlin, Land Berlin, Germany');

  const second = pages(page).nth(1);
  await expect(second.locator('[data-part="location-title"]')).toHaveText('Paris Île-de-France');
  await expect(second.locator('[data-part="day-temp"]')).toHaveText(/^\d+°C$/);
  await expect(second.locator('[data-part="day-high"]')).toHaveText(/^H:\d+°C L:\d+°C$/);
  expect(await activeDotIndex(page)).toBe(0);
  // The ensemble follows the forecast of the active place only.
  await expect.poll(() => services.to('/v1/ensemble').length).toBe(1);
});

test('stored pins that are not place records are ignored, not fatal', async ({ page }) => {
  await openApp(page, { settings: { locations: [null, 'x', { name: 'No coords' }, berlin] } });
  await expect(pages(page)).toHaveCount(1);
  await expect(pages(page).first().locator('[data-part="location-title"]')).toHaveText('Berlin Land Berlin');
});

test.describe('in German', () => {
  test.use({ locale: 'de-DE' });

  test('pages built at start show the language of the device', async ({ page }) => {
    await openApp(page, { pinned: [berlin] });
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    await expect(pages(page).first().locator('[data-part="btn-day"]')).toHaveText('Tag');
    await expect(page.locator('#city-input')).toHaveAttribute('placeholder', /Stadt|PLZ/);
  });
});
