import { expect, test, type Page } from '@playwright/test';
import { berlin, paris, springfield } from '../tests/fixtures/places';
import { seriousViolations } from './support/axe';
import { settleAnimations } from './support/screen';
import { NOW, openApp, pages } from './support/app';
import { forecastFor, storedEntry } from './support/seed';
import { switchToWeek } from './support/week';

// The checker is a script added to the page, which the page's own policy refuses.
test.use({ bypassCSP: true });

/** Ids held more than once, and references (tabs, panels, labels) that miss their own page's element. */
function idProblems(page: Page): Promise<{ repeated: string[]; strayReferences: string[] }> {
  return page.evaluate(() => {
    const counts = new Map<string, number>();
    for (const el of document.querySelectorAll('[id]')) counts.set(el.id, (counts.get(el.id) ?? 0) + 1);
    const repeated = [...counts].filter(([, n]) => n > 1).map(([id, n]) => `${id} ×${n}`);
    const strayReferences: string[] = [];
    const pageOf = (el: Element) => el.closest('.location-page');
    const refs: [string, (el: Element) => string[]][] = [
      ['aria-controls', (el) => (el.getAttribute('aria-controls') ?? '').split(/\s+/)],
      ['aria-labelledby', (el) => (el.getAttribute('aria-labelledby') ?? '').split(/\s+/)],
      ['for', (el) => [el.getAttribute('for') ?? '']],
    ];
    for (const [name, ids] of refs) {
      for (const el of document.querySelectorAll(`[${name}]`)) {
        for (const id of ids(el).filter(Boolean)) {
          const target = document.getElementById(id);
          if (!target || pageOf(target) !== pageOf(el)) strayReferences.push(`${name}="${id}" on ${el.outerHTML.slice(0, 60)}`);
        }
      }
    }
    return { repeated, strayReferences };
  });
}

test('with three places no id is held twice, every tab and panel names its own page, and axe finds nothing critical', async ({ page }) => {
  const entry = storedEntry(forecastFor(), NOW - 60000);
  await openApp(page, {
    pinned: [berlin, paris, springfield],
    cache: { '52.52437,13.41053': entry, '48.85341,2.3488': entry, '39.80172,-89.64371': entry },
  });
  await expect(pages(page)).toHaveCount(3);
  await expect(pages(page).nth(2).locator('[data-part="day-temp"]')).toHaveText(/°C$/);
  expect(await idProblems(page)).toEqual({ repeated: [], strayReferences: [] });

  // Each page's Week tab controls that page's Week view, which that tab labels.
  for (let i = 0; i < 3; i++) {
    const tab = pages(page).nth(i).locator('[data-part="btn-week"]');
    const panel = pages(page).nth(i).locator('[data-part="week-view"]');
    await expect(panel).toHaveAttribute('id', (await tab.getAttribute('aria-controls'))!);
    await expect(tab).toHaveAttribute('id', (await panel.getAttribute('aria-labelledby'))!);
  }

  await switchToWeek(page);
  expect(await idProblems(page)).toEqual({ repeated: [], strayReferences: [] });
  // Colours are judged once the Week view has faded in, not blended with the card mid-way.
  await settleAnimations(page);
  expect(await seriousViolations(page)).toEqual([]);
});
