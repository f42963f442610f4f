import { WIDGET_KEY } from '../app/config';
import { state } from '../app/state';
import type { Place } from '../app/place';
import { setShellPreference } from '../shell/preferences';

/** Hands the place and the unit choice to the home-screen widget. */
export async function syncToWidget(loc: Place): Promise<void> {
  const value = JSON.stringify({
    lat: loc.latitude,
    lon: loc.longitude,
    city: loc.name,
    fahrenheit: state.useFahrenheit,
  });
  await setShellPreference(WIDGET_KEY, value);
}
