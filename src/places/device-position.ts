import { GEOLOCATION_TIMEOUT } from '../app/config';
import { t } from '../app/i18n';
import { shellPosition, type Coordinates } from '../shell/geolocation';
import { reverseGeocode } from './geocode';
import { showPermissionDialog } from './permission-dialog';
import { placeEvents } from './place-events';
import { submitDevicePlace } from './places';

const PERMISSION_DENIED = 1;

const MESSAGE_KEYS_BY_CODE: Record<number, string> = {
  2: 'error.locationUnavailable',
  3: 'error.locationTimedOut',
};

function showError(message: string): void {
  placeEvents.notify({ type: 'failed', message, hideLoading: false });
}

function failureCode(err: unknown): number | undefined {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'number' ? code : undefined;
}

function browserPosition(service: Geolocation): Promise<Coordinates> {
  return new Promise((resolve, reject) => {
    service.getCurrentPosition((p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }), reject, {
      enableHighAccuracy: false,
      timeout: GEOLOCATION_TIMEOUT,
    });
  });
}

/** The device position: the shell's plug-in inside the shell, else the browser's service. */
async function devicePosition(): Promise<Coordinates | 'denied' | 'unsupported'> {
  const fromShell = await shellPosition(GEOLOCATION_TIMEOUT);
  if (fromShell) return fromShell.denied ? 'denied' : fromShell.coords;
  const service = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!service) return 'unsupported';
  return browserPosition(service);
}

/** Makes the place where the device is the first page. Every outcome is shown on screen. */
export async function useGPS(opener: HTMLElement | null = null): Promise<void> {
  const button = document.getElementById('btn-gps');
  button?.classList.add('locating');
  placeEvents.notify({ type: 'locating' });
  try {
    const position = await devicePosition();
    if (position === 'denied') {
      showPermissionDialog(opener);
      return;
    }
    if (position === 'unsupported') {
      showError(t('error.geoNotSupported'));
      return;
    }
    const place = await reverseGeocode(position.latitude, position.longitude);
    place.isGPS = true;
    const input = document.getElementById('city-input') as HTMLInputElement | null;
    if (input) input.value = '';
    submitDevicePlace(place);
  } catch (err) {
    const code = failureCode(err);
    if (code === PERMISSION_DENIED) showPermissionDialog(opener);
    else showError(t((code !== undefined && MESSAGE_KEYS_BY_CODE[code]) || 'error.locationFailed'));
  } finally {
    button?.classList.remove('locating');
  }
}

/** Both position buttons, where present; the dialog hands the focus back to the one tapped. */
export function wireGpsButton(id: string): void {
  const button = document.getElementById(id);
  button?.addEventListener('click', () => void useGPS(button));
}
