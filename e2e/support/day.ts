import { expect, type Locator, type Page } from '@playwright/test';
import { forecastAnswer, type ForecastFixtureOptions } from '../../tests/fixtures/open-meteo';
import { berlin } from '../../tests/fixtures/places';
import type { Place } from '../../src/app/place';
import { pages } from './app';
import { seedStorage } from './seed';
import { askedCoordinates, routeServices, type Handler, type ServicePath, type Services } from './services';

/** An instant by the fixtures' wall clock on their first day (the place is one hour ahead of UTC). */
export const atLocal = (local: string) => new Date(`2026-03-25T${local}:00Z`).getTime() - 3600_000;

export interface DayOptions {
  now?: string;
  lang?: string;
  theme?: 'light' | 'dark';
  places?: Place[];
  units?: 'c' | 'f';
  /** Answer variables the service leaves out, such as "uv_index". */
  without?: string[];
  /** Other services' answers (the forecast's is built from `forecast`). */
  handlers?: Partial<Record<ServicePath, Handler>>;
}

/** Opens the app on a freshly loaded forecast and waits for its Day view, chart animation ended. */
export async function openDayView(
  page: Page,
  forecast: ForecastFixtureOptions = {},
  o: DayOptions = {},
): Promise<{ day: Locator; services: Services }> {
  const settings: Record<string, unknown> = {};
  if (o.lang) settings.lang = o.lang;
  if (o.theme) settings.theme = o.theme;
  if (o.units) settings.units = o.units;
  const answerFor = (url: URL) => {
    const answer = forecastAnswer({ ...askedCoordinates(url), ...forecast });
    const hourly = answer.hourly as Record<string, unknown>;
    for (const name of o.without ?? []) for (const key of Object.keys(hourly)) if (key.startsWith(`${name}_`)) delete hourly[key];
    return answer;
  };
  await seedStorage(page, { pinned: o.places ?? [berlin], settings });
  const services = await routeServices(page, { ...o.handlers, '/v1/forecast': (url) => ({ json: answerFor(url) }) });
  // A running clock (not a fixed one) lets the chart's animations run.
  await page.clock.install({ time: atLocal(o.now ?? '14:20') });
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('data-ready', 'true');
  const day = pages(page).first().locator('[data-part="day-view"]');
  await expect(day).toBeVisible();
  await expect(day.locator('.hour-pill').first()).toBeVisible();
  await page.clock.runFor(1500);
  return { day, services };
}
