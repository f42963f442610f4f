import { expect, test } from '@playwright/test';
import { routeServices } from './support/services';

test('the built app loads with its title and reaches no outside host', async ({ page }) => {
  const services = await routeServices(page);
  await page.goto('/');
  await expect(page).toHaveTitle('Zazozur');
  await expect(page.locator('html')).toHaveAttribute('data-ready', 'true');
  expect(services.unexpected).toEqual([]);
});
