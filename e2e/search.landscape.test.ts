import { expect, test } from '@playwright/test';
import { NOW, openApp, pages } from './support/app';
import { searchBy, searchedNames } from './support/services';

import { suggest, list, items } from './support/suggestions';

test.describe('the landscape field', () => {
  test('shows the list under itself, at least 250 px wide; arrows and Enter pick the third item', async ({ page }) => {
    const services = await openApp(page, { handlers: { '/v1/search': searchBy({ suggest }) } });
    const land = page.locator('#land-search-input');
    await land.click();
    await land.pressSequentially('Pari');
    await expect(items(page)).toHaveCount(5);
    const fieldBox = (await land.boundingBox())!;
    const listBox = (await list(page).boundingBox())!;
    expect(listBox.width).toBeGreaterThanOrEqual(250);
    expect(Math.abs(listBox.y - (fieldBox.y + fieldBox.height))).toBeLessThan(1.5);
    expect(Math.abs(listBox.x - fieldBox.x)).toBeLessThan(1.5);

    for (let i = 0; i < 3; i++) await land.press('ArrowDown');
    await expect(page.locator('#autocomplete-option-2')).toHaveClass(/autocomplete-item--active/);
    // The field on show names the highlighted item, as the portrait field does.
    await expect(land).toHaveAttribute('aria-expanded', 'true');
    await expect(land).toHaveAttribute('aria-activedescendant', 'autocomplete-option-2');
    await land.press('Enter');
    await expect(pages(page)).toHaveCount(1);
    await expect(page.locator('#land-location')).toHaveText('Paris TN');
    await expect(land).toHaveValue('');
    await expect(page.locator('#city-input')).toHaveValue('');
    expect(searchedNames(services, 'city')).toEqual([]);
  });

  test('a failed search empties the landscape field and keeps the portrait text', async ({ page }) => {
    await openApp(page, { handlers: { '/v1/search': searchBy({}) } });
    const land = page.locator('#land-search-input');
    await land.click();
    await land.pressSequentially('Atlantis');
    await land.press('Enter');
    await expect(page.locator('#search-message .search-message-text')).toHaveText('City "Atlantis" not found.');
    await expect(land).toHaveValue('');
    await expect(page.locator('#city-input')).toHaveValue('Atlantis');
  });

  test('leaving the field closes the list', async ({ page }) => {
    await page.clock.install({ time: NOW });
    await openApp(page, { handlers: { '/v1/search': searchBy({ suggest }) } });
    // From here on only the test moves the page's timers.
    await page.clock.pauseAt(NOW + 60_000);
    const land = page.locator('#land-search-input');
    await land.click();
    await land.pressSequentially('Pari');
    await page.clock.runFor(300);
    await expect(items(page)).toHaveCount(5);
    await land.blur();
    // 200 ms until the portrait field hears of it, then its own 150 ms.
    await page.clock.runFor(349);
    await expect(list(page)).toBeVisible();
    await page.clock.runFor(1);
    await expect(list(page)).toBeHidden();
    // Focus brings the suggestions for the text still in the field back.
    await land.focus();
    await page.clock.runFor(300);
    await expect(items(page)).toHaveCount(5);
  });
});
