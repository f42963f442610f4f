import { WIDGET_KEY } from '../app/config';
import { state } from '../app/state';
import type { Location } from '../places/location';
import { setShellPreference } from '../shell/preferences';

/** Hands the place and the unit choice to the home-screen widget. */
export async function syncToWidget(loc: Location): Promise<void> {
  const value = JSON.stringify({
    lat: loc.latitude,
    lon: loc.longitude,
    city: loc.name,
    fahrenheit: state.useFahrenheit,
  });
  await setShellPreference(WIDGET_KEY, value);
}
