import { expect, test, type Page } from '@playwright/test';
import { forecastAnswer } from '../tests/fixtures/open-meteo';
import { berlin } from '../tests/fixtures/places';
import { NOW, openApp, pages } from './support/app';
import type { Reply } from './support/services';

// A weather service that answers 429 is busy: the app says so, and asks it
// nothing more until the pause it named (or a short one) is over.

const firstPage = (page: Page) => pages(page).first();
const retry = (page: Page) => firstPage(page).locator('[data-part="btn-retry"]');

/** Open-Meteo's own answer to too many requests; a server in front of it may add Retry-After. */
function busy(retryAfter?: string): Reply {
  return {
    status: 429,
    json: { error: true, reason: 'Minutely API request limit exceeded. Please try again in one minute.' },
    headers: retryAfter === undefined ? {} : { 'retry-after': retryAfter, 'access-control-expose-headers': 'Retry-After' },
  };
}

const waits: [string, string | undefined, number, string][] = [
  ['a Retry-After in seconds', '45', 45000, 'Try again in 45 sec'],
  ['a Retry-After date', new Date(NOW + 120000).toUTCString(), 120000, 'Try again in 2 min'],
  ['no Retry-After', undefined, 30000, 'Try again in 30 sec'],
];

for (const [label, header, wait, waiting] of waits) {
  test(`a 429 with ${label}: "busy", and "Try again" waits ${wait / 1000} s, saying so`, async ({ page }) => {
    const services = await openApp(page, { pinned: [berlin], handlers: { '/v1/forecast': () => busy(header) } });
    await expect(firstPage(page).locator('[data-part="error"]')).toHaveText('The weather service is busy. Please try again shortly.');
    await expect(retry(page)).toBeDisabled();
    await expect(retry(page)).toHaveText(waiting);
    for (let i = 0; i < 5; i++) await retry(page).click({ force: true });
    await retry(page).evaluate((b: HTMLButtonElement) => b.click());
    expect(services.to('/v1/forecast')).toHaveLength(1);

    await page.clock.setFixedTime(NOW + wait - 1000);
    await expect(retry(page)).toHaveText(/^Try again in (1 sec|1 min)$/);
    await expect(retry(page)).toBeDisabled();
    services.set('/v1/forecast', () => ({ json: forecastAnswer() }));
    await page.clock.setFixedTime(NOW + wait);
    await expect(retry(page)).toBeEnabled();
    await expect(retry(page)).toHaveText('Try again');
    await retry(page).click();
    await expect(firstPage(page).locator('[data-part="day-view"]')).toBeVisible();
    expect(services.to('/v1/forecast')).toHaveLength(2);
  });
}

test('while the service is busy, another place is not asked for either, and says so', async ({ page }) => {
  const services = await openApp(page, {
    pinned: [berlin, { ...berlin, name: 'Potsdam', latitude: 52.39886, longitude: 13.06566 }],
    handlers: { '/v1/forecast': () => busy('60') },
  });
  await expect(firstPage(page).locator('[data-part="error"]')).toHaveText('The weather service is busy. Please try again shortly.');
  await page.locator('#page-dots .page-dot, #land-dots .tb-dot').filter({ visible: true }).nth(1).click();
  await expect(pages(page).nth(1).locator('[data-part="error"]')).toHaveText('The weather service is busy. Please try again shortly.');
  await expect(pages(page).nth(1).locator('[data-part="btn-retry"]')).toHaveText('Try again in 1 min');
  expect(services.to('/v1/forecast')).toHaveLength(1);
  expect(services.to('/v1/ensemble')).toHaveLength(0);
});
