import { expect, type Page } from '@playwright/test';
import { routeServices, type Handler, type ServicePath, type Services } from './services';
import { seedStorage, type Seed } from './seed';

/** 11:30 in Berlin on the fixtures' first day. */
export const NOW = new Date('2026-03-25T10:30:00Z').getTime();

export interface OpenOptions extends Seed {
  handlers?: Partial<Record<ServicePath, Handler>>;
  /** The instant the page reads as now; timers still run. */
  now?: number;
}

/** Seeds storage, answers the services from fixtures, fixes the clock and opens the app. */
export async function openApp(page: Page, options: OpenOptions = {}): Promise<Services> {
  await seedStorage(page, options);
  const services = await routeServices(page, options.handlers);
  await page.clock.setFixedTime(options.now ?? NOW);
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('data-ready', 'true');
  return services;
}

/** The carousel's pages, in order. */
export const pages = (page: Page) => page.locator('#carousel > .location-page');

export const activeDotIndex = (page: Page) =>
  page.locator('#page-dots .page-dot').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('active')));

/**
 * Like `openApp`, with the clock installed at `at` and left running: the
 * app's timers fire as the test moves the clock on (`runFor`, `fastForward`).
 */
export async function openAppAt(page: Page, at: number, options: Omit<OpenOptions, 'now'> = {}): Promise<Services> {
  await seedStorage(page, options);
  const services = await routeServices(page, options.handlers);
  await page.clock.install({ time: at });
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('data-ready', 'true');
  return services;
}
/** The names of the places in the carousel, in page order, as their dots tell them. */
export const placeNames = (page: Page) =>
  page.locator('#page-dots .page-dot').evaluateAll((dots) => dots.map((d) => d.getAttribute('title')));
