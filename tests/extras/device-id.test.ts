import { describe, expect, it, vi } from 'vitest';
import { getOrCreateDeviceId, newDeviceId } from '../../src/extras/device-id';
import { quotaExceeded, stubStorage } from '../fixtures/storage';

describe('device id', () => {
  it('is a v4 UUID where the platform makes one', () => {
    expect(newDeviceId()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('falls back to the time in ms, a hyphen and 8 base-36 characters', () => {
    vi.stubGlobal('crypto', { getRandomValues: (a: Uint8Array) => a.fill(35 + 36) });
    vi.spyOn(Date, 'now').mockReturnValue(1774434600000);
    expect(newDeviceId()).toBe('1774434600000-zzzzzzzz');
    vi.stubGlobal('crypto', undefined);
    expect(newDeviceId()).toMatch(/^1774434600000-[0-9a-z]{8}$/);
  });

  it('is made and stored once, then read back; an empty stored text counts as none', () => {
    const data = stubStorage({ weather_device_id: '' });
    const id = getOrCreateDeviceId();
    expect(data.get('weather_device_id')).toBe(id);
    expect(getOrCreateDeviceId()).toBe(id);
    stubStorage({ weather_device_id: 'kept-id' });
    expect(getOrCreateDeviceId()).toBe('kept-id');
  });

  it('fails when the storage refuses the new id', () => {
    stubStorage({}, { onWrite: quotaExceeded });
    expect(() => getOrCreateDeviceId()).toThrow();
  });
});
