import { afterEach, describe, expect, it, vi } from 'vitest';
import { applyUnit } from '../../src/app/settings';
import { syncToWidget } from '../../src/extras/widget';
import { paris } from '../fixtures/places';

// The plug-in is loaded when it is first used: a mock put in place before that is the one used.
const set = vi.fn(async () => {});
vi.mock('@capacitor/preferences', () => ({ Preferences: { set } }));

afterEach(() => {
  set.mockClear();
  applyUnit('c');
});

describe('widget hand-off', () => {
  it('writes the place and the unit flag to the shell store, in the agreed member order', async () => {
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    applyUnit('f');
    await syncToWidget({ ...paris, latitude: 48.85, longitude: -2.5 });
    expect(set).toHaveBeenCalledWith({
      key: 'weather_location',
      value: '{"lat":48.85,"lon":-2.5,"city":"Paris","fahrenheit":true}',
    });
  });

  it('writes nothing and loads no plug-in in a plain browser', async () => {
    await syncToWidget(paris);
    expect(set).not.toHaveBeenCalled();
  });
});
