import { expect, type Page } from '@playwright/test';
import { berlin, paris } from '../../tests/fixtures/places';
import { NOW, openApp, type OpenOptions } from './app';
import { forecastFor, storedEntry } from './seed';
import { isLandscapeViewport } from './screen';
import type { Services } from './services';

/** Berlin and Paris pinned, both with a fresh cached forecast: pages show at once, nothing loads. */
export function twoCachedPlaces(settings: Record<string, unknown> = {}): OpenOptions {
  return {
    settings,
    pinned: [berlin, paris],
    cache: {
      '52.52437,13.41053': storedEntry(forecastFor(), NOW - 60000),
      '48.85341,2.3488': storedEntry(forecastFor(), NOW - 60000),
    },
  };
}

export const openWithPlaces = (page: Page, settings: Record<string, unknown> = {}): Promise<Services> =>
  openApp(page, twoCachedPlaces(settings));

/** The settings button of the layout on show. */
export const settingsButton = (page: Page) => page.locator(isLandscapeViewport(page) ? '#land-settings-btn' : '#btn-settings');

export async function openPanel(page: Page): Promise<void> {
  await settingsButton(page).click();
  await expect(page.locator('#settings-panel')).toBeVisible();
}

/** The stored settings record as the app left it. */
export const storedSettings = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('weather_settings') ?? 'null') as Record<string, unknown> | null);
