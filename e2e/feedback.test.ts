/*
 * Drives the feedback sheet in a browser, from opening it out of the settings panel to the request
 * that leaves and the state the sheet ends in. The tests reach the page through small locator
 * helpers and read what was posted from the services object that openWithPlaces returns. Opening
 * the sheet and checking that it is empty are shared steps, since a reopened sheet must look the
 * same whichever way it was closed. Tests that depend on the thanks time install the page clock
 * before the app opens, and those about failing or slow replies swap the /suggestions handler
 * before pressing Send.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { NOW } from './support/app';
import type { Reply } from './support/services';
import { settleAnimations } from './support/screen';
import { openPanel, openWithPlaces, settingsButton } from './support/settings';
import { berlin, paris } from '../tests/fixtures/places';

/**
 * The third group must start with 4 and the fourth with 8, 9, a or b, the version and variant
 * digits of a random UUID. Upper-case digits do not match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const sheet = (page: Page) => page.locator('#feedback-modal');
const text = (page: Page) => page.locator('#feedback-text');
const submit = (page: Page) => page.locator('#btn-feedback-submit');
const counter = (page: Page) => page.locator('#feedback-charcount');
/**
 * Gives null while nothing is stored under the key, which lets a test tell an id made by the send
 * from one that was there at the start.
 */
const storedId = (page: Page) => page.evaluate(() => localStorage.getItem('weather_device_id'));

/** Taps in the sheet close the settings panel behind it, so it is opened again first when needed. */
async function openSheet(page: Page): Promise<void> {
  // isHidden answers at once and does not retry, so a sheet or panel that is still closing has to
  // settle before this runs. The tests do that by first expecting the sheet to be hidden.
  if (await page.locator('#settings-panel').isHidden()) await openPanel(page);
  await page.locator('#btn-send-feedback').click();
  await expect(sheet(page)).toBeVisible();
}

/** The sheet as a reopened one must look. */
async function expectEmptySheet(page: Page): Promise<void> {
  // Text, counter, button and messages are checked one by one, because a reset that missed one of
  // them, such as an old count over an empty box, would otherwise go unnoticed.
  await expect(text(page)).toHaveValue('');
  await expect(counter(page)).toHaveText('0/1000');
  await expect(submit(page)).toBeDisabled();
  await expect(submit(page)).toHaveText('Send');
  await expect(page.locator('#feedback-error')).toBeHidden();
  await expect(page.locator('#feedback-form')).toBeVisible();
  await expect(page.locator('#feedback-thanks')).toBeHidden();
}

test('the counter counts the trimmed text and Send waits for a character', async ({ page }) => {
  await openWithPlaces(page);
  await openSheet(page);
  await expect(text(page)).toBeFocused();
  // The second row types 17 characters, of which 13 are left once the two blanks at each end are
  // trimmed. The empty row comes after a valid one, so Send must also turn off again, and 1200
  // characters must count as 1000.
  for (const [typed, count, enabled] of [
    ['   \n\t ', '0/1000', false],
    ['  Radar, please  ', '13/1000', true],
    ['', '0/1000', false],
    ['x'.repeat(1200), '1000/1000', true],
  ] as const) {
    await text(page).fill(typed);
    // The typed text labels a failure: JSON makes the blanks and line breaks visible, and the cut
    // at 20 characters keeps the long row readable.
    await expect(counter(page), JSON.stringify(typed.slice(0, 20))).toHaveText(count);
    await expect(submit(page)).toBeEnabled({ enabled });
  }
});

test('a send posts the trimmed text with a new stored id, thanks, closes after 3000 ms, and a reload keeps the id', async ({ page }) => {
  // The clock goes in before the app opens, so that the timers the page sets later run on it.
  await page.clock.install({ time: NOW });
  const services = await openWithPlaces(page);
  expect(await storedId(page)).toBeNull();
  await openSheet(page);
  await text(page).fill('  More rain detail  ');
  // Held still, so the 3000 ms count only as the test moves the clock, however slow the machine.
  await page.clock.pauseAt(NOW + 60_000);
  await submit(page).click();

  // These expectations retry in real time from outside the page, so they still work while the
  // page's own clock stands still.
  await expect(page.locator('#feedback-thanks')).toBeVisible();
  await expect(page.locator('#feedback-thanks')).toHaveText('Thanks for your feedback!');
  await expect(page.locator('#feedback-form')).toBeHidden();
  const id = (await storedId(page))!;
  expect(id).toMatch(UUID_V4);
  const [sent] = services.to('/suggestions');
  expect(sent.method).toBe('POST');
  expect(sent.url.origin).toBe('https://feedback.zazozur.app');
  expect(sent.headers['content-type']).toBe('application/json');
  // Compared as a string, not as parsed JSON, so the order of the keys is fixed too and an extra
  // field would fail.
  expect(sent.body).toBe(`{"source":"weather","device_id":"${id}","text":"More rain detail"}`);

  // 2900 ms is just short of the thanks time and the sheet must still stand; the next 100 ms
  // complete the 3000 and must close it.
  await page.clock.runFor(2900);
  await expect(sheet(page)).toBeVisible();
  await page.clock.runFor(100);
  await expect(sheet(page)).toBeHidden();
  await openSheet(page);
  await expectEmptySheet(page);

  // The reloaded page draws its frames by the clock again.
  await page.clock.resume();
  // A reload clears the page's memory but not localStorage, so an unchanged id in the second post
  // can only have come from storage.
  await page.reload();
  // The reload does not go through openWithPlaces, so the test itself waits for the ready mark
  // before it uses the controls.
  await expect(page.locator('html')).toHaveAttribute('data-ready', 'true');
  await openSheet(page);
  await text(page).fill('Again');
  await submit(page).click();
  await expect(page.locator('#feedback-thanks')).toBeVisible();
  expect(JSON.parse(services.to('/suggestions')[1].body!)).toEqual({ source: 'weather', device_id: id, text: 'Again' });
  expect(await storedId(page)).toBe(id);
});

test('the line under the text box says what a send carries, and the request carries just that', async ({ page }) => {
  const services = await openWithPlaces(page);
  await openSheet(page);
  const note = page.locator('#feedback-note');
  // Written out here and not read from the language file, so that a change to the promised wording
  // fails this test.
  const promise = 'Your message and an anonymous app id are sent to the makers of Zazozur. No location or name.';
  await expect(note).toHaveText(promise);
  await expect(text(page)).toHaveAccessibleDescription(promise);
  // Measured once the sheet has finished rising.
  await settleAnimations(page);
  // boundingBox gives null for an element that is not visible. The comparisons below ask that each
  // part starts at or below the end of the one above, so none overlap.
  const [area, line, actions] = await Promise.all([text(page), note, page.locator('.feedback-actions')].map((l) => l.boundingBox()));
  expect(line!.y).toBeGreaterThanOrEqual(area!.y + area!.height);
  expect(actions!.y).toBeGreaterThanOrEqual(line!.y + line!.height);

  await text(page).fill('More rain detail');
  await submit(page).click();
  await expect(page.locator('#feedback-thanks')).toBeVisible();
  const [sent] = services.to('/suggestions');
  // The message and an anonymous id, beside the app's own fixed tag: nothing else.
  const body = JSON.parse(sent.body!) as Record<string, unknown>;
  // Object.keys keeps the order of the parsed text, so this pins the order of the fields as well
  // as their number.
  expect(Object.keys(body)).toEqual(['source', 'device_id', 'text']);
  expect(body).toEqual({ source: 'weather', device_id: expect.stringMatching(UUID_V4), text: 'More rain detail' });
  // No location and no name: nothing of the places on show anywhere in the request.
  const carried = [sent.url.href, sent.body, JSON.stringify(sent.headers)].join(' ');
  for (const place of [berlin, paris]) {
    for (const part of [place.name, place.country, place.admin1, place.latitude.toFixed(2), place.longitude.toFixed(2)]) {
      // The part is passed as the message, so a failure names the value that was found in the
      // request.
      expect(carried, part).not.toContain(part);
    }
  }
  // This searches the typed message as well, so the text filled in above must avoid these letters:
  // a word like "later" would match "lat". The id cannot match, as it holds only hex digits and
  // dashes.
  expect(sent.body).not.toMatch(/lat|lon|name|place|city|coord/i);
});

test('the line about what is sent follows the language', async ({ page }) => {
  // The path is relative to the working directory, so the tests have to be started from the
  // project root.
  const german = (JSON.parse(readFileSync('public/lang/de.json', 'utf8')) as Record<string, string>)['ui.feedbackNote'];
  await openWithPlaces(page, { lang: 'de' });
  await openSheet(page);
  await expect(page.locator('#feedback-note')).toHaveText(german);
  await expect(text(page)).toHaveAccessibleDescription(german);
});

test('a sheet closed during the thanks and opened again keeps its new text when the thanks time runs out', async ({ page }) => {
  await page.clock.install({ time: NOW });
  await openWithPlaces(page);
  await openSheet(page);
  await text(page).fill('First');
  await submit(page).click();
  await expect(page.locator('#feedback-thanks')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toBeHidden();
  await openSheet(page);
  await text(page).fill('A second thought');
  // 3500 ms goes past the 3000 ms thanks time, so a timer left over from the first send would fire
  // in this stretch and close the sheet or empty the box.
  await page.clock.runFor(3500);
  await expect(sheet(page)).toBeVisible();
  await expect(text(page)).toHaveValue('A second thought');
  await expect(submit(page)).toBeEnabled();
});

// In one case the service answers with an error, in the other no answer comes at all; the user
// must see the same result for both.
for (const [name, reply] of [
  ['a failure status', { status: 503, json: { error: 'down' } }],
  ['a network failure', { abort: true }],
] as [string, Reply][]) {
  test(`${name} shows the fixed message, keeps the text and gives Send back`, async ({ page }) => {
    const services = await openWithPlaces(page);
    services.set('/suggestions', () => reply);
    await openSheet(page);
    await text(page).fill('Wind arrows');
    await submit(page).click();
    await expect(page.locator('#feedback-error')).toHaveText('Could not send. Please try again.');
    await expect(page.locator('#feedback-error')).toBeVisible();
    await expect(text(page)).toHaveValue('Wind arrows');
    await expect(submit(page)).toHaveText('Send');
    await expect(submit(page)).toBeEnabled();
    await expect(page.locator('#feedback-thanks')).toBeHidden();

    // The next try goes out and succeeds.
    services.set('/suggestions', () => ({ status: 204 }));
    await submit(page).click();
    await expect(page.locator('#feedback-thanks')).toBeVisible();
    // The failed try counts as well: one refused and one accepted request make two.
    expect(services.to('/suggestions')).toHaveLength(2);
  });
}

test('a storage that refuses the new id makes the send fail, and nothing is posted', async ({ page }) => {
  const services = await openWithPlaces(page);
  // The method is replaced on the prototype, where localStorage finds it, and only for the id's
  // key. Other keys still go to the real setItem, called with the same storage object.
  await page.evaluate(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'weather_device_id') throw new DOMException('full', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
  });
  await openSheet(page);
  await text(page).fill('Hello');
  await submit(page).click();
  await expect(page.locator('#feedback-error')).toHaveText('Could not send. Please try again.');
  await expect(submit(page)).toBeEnabled();
  // Nothing may leave before the id has been stored, so a refused write has to stop the send ahead
  // of the request.
  expect(services.to('/suggestions')).toHaveLength(0);
});

test('no second send while one is under way, whatever is typed', async ({ page }) => {
  const services = await openWithPlaces(page);
  // Does nothing until the handler below runs and puts the resolver of its pending reply here.
  let release: (r: Reply) => void = () => undefined;
  services.set('/suggestions', () => new Promise<Reply>((resolve) => (release = resolve)));
  await openSheet(page);
  await text(page).fill('Once only');
  await submit(page).click();
  await expect(submit(page)).toHaveText('Sending\u2026');
  await expect(submit(page)).toBeDisabled();
  await text(page).pressSequentially(', really');
  // "Once only" has 9 characters and ", really" has 8, which makes 17. Typing updates the counter
  // but must not turn Send on again.
  await expect(counter(page)).toHaveText('17/1000');
  await expect(submit(page)).toBeDisabled();
  // force skips the wait for an enabled button, so the click is really tried on the disabled one.
  await submit(page).click({ force: true });
  // Waits for the request to arrive, because release has no effect before the handler has been
  // called.
  await expect.poll(() => services.to('/suggestions').length).toBe(1);

  release({ status: 201, json: { ok: true } });
  await expect(page.locator('#feedback-thanks')).toBeVisible();
  expect(services.to('/suggestions')).toHaveLength(1);
});

test('every way of closing hides the sheet and empties it; Escape with the sheet hidden closes the settings panel instead', async ({
  page,
}) => {
  await openWithPlaces(page);
  // The backdrop click lands 20 pixels in from the modal's top left corner, away from the sheet's
  // own content.
  const ways: [string, (p: Page) => Promise<void>][] = [
    ['close button', (p) => p.locator('#btn-feedback-close').click()],
    ['backdrop', (p) => p.locator('#feedback-modal').click({ position: { x: 20, y: 20 } })],
    ['handle', (p) => p.locator('.feedback-handle').click()],
    ['Escape', (p) => p.keyboard.press('Escape')],
  ];
  for (const [way, close] of ways) {
    await openSheet(page);
    await text(page).fill(`closing by ${way}`);
    // A tap inside the sheet is not a tap on the backdrop.
    await page.locator('.feedback-title').click();
    await expect(sheet(page), way).toBeVisible();
    await close(page);
    await expect(sheet(page), way).toBeHidden();
    await openSheet(page);
    await expectEmptySheet(page);
    // Closes the sheet for the next round, where openSheet looks again whether the panel has to be
    // opened first.
    await page.keyboard.press('Escape');
  }

  await expect(sheet(page)).toBeHidden();
  // Escape closed the sheet above, the panel behind it stayed.
  await expect(page.locator('#settings-panel')).toBeVisible();
  // With the sheet hidden, Escape is the panel's: it closes it.
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toBeHidden();
  await expect(page.locator('#settings-panel')).toBeHidden();
});

test('the open sheet holds the focus: Tab goes round its controls, the screen behind is inert, and closing gives the focus back', async ({
  page,
}) => {
  await openWithPlaces(page);
  await openPanel(page);
  const opener = page.locator('#btn-send-feedback');
  // The sheet is opened by keyboard from a focused button, so there is a definite place for the
  // focus to return to.
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(text(page)).toBeFocused();
  const focusInSheet = () => page.evaluate(() => document.getElementById('feedback-modal')!.contains(document.activeElement));

  // Empty, Send is disabled: the text box and Close take turns, both ways.
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await focusInSheet(), key).toBe(true);
  }
  // With text in the box Send is enabled and joins the round, between the text box and Close.
  await text(page).fill('Radar');
  await text(page).focus();
  await page.keyboard.press('Tab');
  await expect(submit(page)).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.locator('#btn-feedback-close')).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(submit(page)).toBeFocused();

  // Nothing behind the sheet takes the focus or a tap, the settings panel included.
  for (const selector of ['#carousel', '.app-header', '#settings-panel', '#page-dots']) {
    await expect(page.locator(selector), selector).toHaveJSProperty('inert', true);
  }
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toBeHidden();
  await expect(opener).toBeFocused();
  // Only the pages beside the one on show stay out of reach, as they are whenever the sheet is closed.
  expect(await page.locator('[inert]:not(.location-page)').count()).toBe(0);

  // Closed by a tap, the panel behind closed with it: the focus goes to the settings button.
  await page.keyboard.press('Enter');
  await expect(text(page)).toBeFocused();
  await page.locator('#btn-feedback-close').click();
  await expect(page.locator('#settings-panel')).toBeHidden();
  await expect(settingsButton(page)).toBeFocused();
  // Only the pages beside the one on show stay out of reach, as they are whenever the sheet is closed.
  expect(await page.locator('[inert]:not(.location-page)').count()).toBe(0);
});
