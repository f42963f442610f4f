import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetState } from '../../src/app/state';
import { renderNextDays } from '../../src/render/next-days';
import { part } from '../../src/render/page-part';
import { forecast } from '../support/app-page';
import { englishTable } from '../support/english-table';
import { loadScreen } from '../support/screen';
import { state } from '../support/state';

const page = () => document.getElementById('weather-content')!;
const list = () => part(page(), 'next-days')!;
const rows = () =>
  [...list().querySelectorAll<HTMLElement>('.next-day')].map((row) => ({
    day: row.dataset.day,
    name: row.querySelector('.next-day-name')?.textContent,
    chance: row.querySelector('.next-day-chance')?.textContent,
    range: [row.querySelector('.next-day-lo')?.textContent, row.querySelector('.next-day-hi')?.textContent],
  }));

/** The place's wall clock; its answers are one hour ahead of UTC. */
const at = (local: string) => vi.setSystemTime(new Date(`${local}:00Z`).getTime() - 3600_000);

beforeEach(() => {
  resetState();
  state.translations = englishTable();
  loadScreen();
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

describe('the next days under the hour strip', () => {
  it('lists the days after today, each naming its place in the week, as text', () => {
    at('2026-03-25T14:20');
    renderNextDays(
      forecast({ daily: { precipitation_probability_max: (d) => [10, 85, 70][d] ?? 5, temperature_2m_min: (d) => [3, -4, 8][d] ?? 5 } }),
      page(),
    );
    expect(list().hidden).toBe(false);
    expect(rows()).toHaveLength(9);
    expect(rows().slice(0, 2)).toEqual([
      { day: '1', name: 'Tomorrow', chance: '85%', range: ['-4°C', expect.stringMatching(/°C$/)] },
      { day: '2', name: 'Fri', chance: '70%', range: ['8°C', expect.stringMatching(/°C$/)] },
    ]);
    expect(list().querySelector('img, b')).toBeNull();
  });

  it('counts from the place’s today, when the forecast begins days before it', () => {
    at('2026-03-27T09:00');
    renderNextDays(forecast({ startDate: '2026-03-25' }), page());
    expect(rows()[0]).toMatchObject({ day: '1', name: 'Tomorrow' });
    expect(rows()).toHaveLength(7);
  });

  it('hides the list when nothing follows today', () => {
    at('2026-03-25T14:20');
    renderNextDays(forecast({ days: 1 }), page());
    expect(list().hidden).toBe(true);
    expect(rows()).toEqual([]);
  });
});
