import { expect, type Page } from '@playwright/test';
import { routeServices, type Services } from './services';

export type Theme = 'light' | 'dark';

/** Whether the test runs in a window wider than tall. */
export function isLandscapeViewport(page: Page): boolean {
  const size = page.viewportSize();
  return !!size && size.width > size.height;
}

/**
 * Opens the screen, started up, with every outside request answered from
 * fixtures, in the given theme, with the root's layout class following the
 * window's orientation as the app keeps it.
 */
export async function openScreen(page: Page, theme: Theme = 'light'): Promise<Services> {
  const services = await routeServices(page);
  await page.goto('/');
  // Start-up rebuilds the carousel once its translations have loaded.
  await expect(page.locator('html')).toHaveAttribute('data-ready', 'true');
  await page.evaluate(
    ([chosen, landscape]) => {
      document.documentElement.dataset.theme = chosen;
      document.documentElement.classList.toggle('landscape', landscape);
    },
    [theme, isLandscapeViewport(page)] as const,
  );
  await settleAnimations(page);
  return services;
}

/** Waits until every running animation and transition has ended (infinite ones excepted). */
export async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Adds a carousel page holding a copy of the page template, as the carousel
 * builds them (template id removed, hidden flag cleared). Returns the page's index.
 */
export async function addTemplatePage(page: Page): Promise<number> {
  return page.evaluate(() => {
    const template = document.getElementById('weather-content')!;
    const carousel = document.getElementById('carousel')!;
    // Pages replace whatever the carousel shows while it has none.
    for (const child of Array.from(carousel.children)) if (!child.classList.contains('location-page')) child.remove();
    const holder = document.createElement('div');
    holder.className = 'location-page';
    const content = template.cloneNode(true) as HTMLElement;
    content.removeAttribute('id');
    content.hidden = false;
    holder.appendChild(content);
    carousel.appendChild(holder);
    return carousel.children.length - 1;
  });
}
