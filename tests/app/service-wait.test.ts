import { describe, expect, it } from 'vitest';
import { busyUntil, DEFAULT_BUSY_WAIT_MS, noteBusy, retryAfterMs } from '../../src/app/service-wait';

const NOW = Date.parse('2026-03-25T10:30:00Z');

describe('Retry-After', () => {
  it.each<[string, string | null, number | null]>([
    ['whole seconds', '120', 120000],
    ['zero seconds', '0', 0],
    ['seconds with blanks around', ' 30 ', 30000],
    ['an HTTP date', 'Wed, 25 Mar 2026 10:32:00 GMT', 120000],
    ['an HTTP date already past', 'Wed, 25 Mar 2026 10:00:00 GMT', 0],
    ['a fraction, which is no Retry-After', '1.5', null],
    ['a negative number', '-5', null],
    ['words', 'soon', null],
    ['nothing', null, null],
  ])('%s', (_name, header, ms) => {
    expect(retryAfterMs(header, NOW)).toBe(ms);
  });
});

describe('a service left alone', () => {
  it('waits as long as asked, or the default pause without a header, and is asked again after', () => {
    expect(noteBusy('forecast', '45', NOW)).toBe(NOW + 45000);
    expect(busyUntil('forecast', NOW + 44999)).toBe(NOW + 45000);
    expect(busyUntil('ensemble', NOW)).toBeNull();
    expect(busyUntil('forecast', NOW + 45000)).toBeNull();
    expect(noteBusy('nominatim', null, NOW)).toBe(NOW + DEFAULT_BUSY_WAIT_MS);
  });

  it('a shorter pause named later does not cut a longer one short', () => {
    noteBusy('forecast', '600', NOW);
    noteBusy('forecast', '5', NOW + 1000);
    expect(busyUntil('forecast', NOW + 10000)).toBe(NOW + 600000);
  });
});
