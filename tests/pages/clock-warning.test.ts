/*
 * Passes a forecast entry and a chosen "now" to showClockWarning and reads whether the warning
 * line is hidden.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { showClockWarning } from '../../src/pages/clock-warning';
import { forecast } from '../support/app-page';
import { loadScreen } from '../support/screen';

// The fixture's days run from 2026-03-25 to 2026-04-03 in Berlin (UTC+1).
const at = (iso: string) => Date.parse(iso);
const line = () => document.getElementById('clock-warning')!;
const entry = (fetchTime: number) => ({ weatherData: forecast(), ensembleData: null, fetchTime });

beforeEach(() => loadScreen());

describe('the word about the device’s clock', () => {
  // In the first case the fetch is five minutes old, yet the device's today, March 24, lies before
  // the first forecast day, March 25, so the line shows. In the third the entry is eleven days
  // old, which explains the mismatch without a wrong clock.
  it.each([
    ['a fresh forecast whose days begin after the device’s today', entry(at('2026-03-24T10:00:00Z')), at('2026-03-24T10:05:00Z'), true],
    ['a fresh forecast holding the device’s today', entry(at('2026-03-25T10:00:00Z')), at('2026-03-25T10:05:00Z'), false],
    [
      'a forecast past its days because it is old, not because the clock is wrong',
      entry(at('2026-03-25T10:00:00Z')),
      at('2026-04-05T10:00:00Z'),
      false,
    ],
    ['no forecast on show', null, at('2026-03-24T10:05:00Z'), false],
  ])('%s', (_name, shown, now, warned) => {
    showClockWarning(shown, now);
    expect(line().hidden).toBe(!warned);
  });
});
