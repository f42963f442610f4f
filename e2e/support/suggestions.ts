import type { Page } from '@playwright/test';
import { geocodingAnswer, parisResults, type GeoResultFixture } from '../../tests/fixtures/open-meteo';
import { NOW } from './app';
import { isLandscapeViewport } from './screen';
import { forecastFor, storedEntry } from './seed';
import type { Handler } from './services';

/** Suggestions for "Pari": three Parises, one without region or country, one whose name and country are markup. */
export const suggestions: GeoResultFixture[] = [
  ...parisResults,
  { name: 'Parigi', latitude: 45.1, longitude: 9.2 }, // no region, no country
  { name: '<img src=x onerror=alert(1)>', latitude: 1.5, longitude: 2.5, country: '<b>Markup</b>' },
];
export const suggest: Handler = () => ({ json: geocodingAnswer(suggestions) });

export const list = (page: Page) => page.locator('#autocomplete-dropdown');
export const items = (page: Page) => list(page).locator('.autocomplete-item');
/** The search field of the layout on show. */
export const field = (page: Page) => page.locator(isLandscapeViewport(page) ? '#land-search-input' : '#city-input');

/** Berlin's fresh cached forecast. */
export const cached = { '52.52437,13.41053': storedEntry(forecastFor(), NOW - 60000) };
