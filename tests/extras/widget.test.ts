import { describe, expect, it, vi } from 'vitest';
import { paris } from '../fixtures/places';

describe('widget hand-off', () => {
  it('writes the place and the unit flag to the shell store, in the agreed member order', async () => {
    vi.resetModules();
    const set = vi.fn(async () => {});
    vi.doMock('../../src/shell/native', () => ({ isNativeShell: () => true }));
    vi.doMock('@capacitor/preferences', () => ({ Preferences: { set } }));
    const { applyUnit } = await import('../../src/app/settings');
    const { syncToWidget } = await import('../../src/extras/widget');
    applyUnit('f');
    await syncToWidget({ ...paris, latitude: 48.85, longitude: -2.5 });
    expect(set).toHaveBeenCalledWith({
      key: 'weather_location',
      value: '{"lat":48.85,"lon":-2.5,"city":"Paris","fahrenheit":true}',
    });
    vi.doUnmock('../../src/shell/native');
    vi.doUnmock('@capacitor/preferences');
  });

  it('writes nothing and loads no plug-in in a plain browser', async () => {
    vi.resetModules();
    const set = vi.fn(async () => {});
    vi.doMock('@capacitor/preferences', () => ({ Preferences: { set } }));
    const { syncToWidget } = await import('../../src/extras/widget');
    await syncToWidget(paris);
    expect(set).not.toHaveBeenCalled();
    vi.doUnmock('@capacitor/preferences');
  });
});
