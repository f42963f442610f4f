import { GEOLOCATION_TIMEOUT } from '../app/config';
import { failureOf } from '../app/request-failure';
import { state } from '../app/state';
import { positionAlreadyGranted, shellPosition, type Coordinates } from '../shell/geolocation';
import { reverseGeocode } from './geocode';
import type { Place } from '../app/place';
import { locationKey, usableCoordinates } from './location';
import { placeEvents, type PositionProblem, type SearchFailure } from './place-events';
import { replaceDevicePlace, submitDevicePlace } from './places';

const PERMISSION_DENIED = 1;

const PROBLEMS_BY_CODE: Record<number, PositionProblem> = {
  2: 'unavailable',
  3: 'timeout',
};

/** The refusal dialog; its code is loaded the first time a refusal needs it. */
function showRefusal(opener: HTMLElement | null, retry: () => void): void {
  void import('./permission-dialog').then(({ showPermissionDialog }) => showPermissionDialog(opener, retry));
}

function showError(failure: SearchFailure, retry?: () => void): void {
  placeEvents.notify({ type: 'failed', failure, hideLoading: false, retry });
}

/** Failures worth trying again at once: the position was not found in time, or not at all. */
const RETRY_CODES: ReadonlySet<number> = new Set([2, 3]);

/** Both position buttons show a request under way. */
function markLocating(on: boolean): void {
  for (const id of ['btn-gps', 'land-gps-btn']) {
    const button = document.getElementById(id);
    button?.classList.toggle('locating', on);
    if (on) button?.setAttribute('aria-busy', 'true');
    else button?.removeAttribute('aria-busy');
  }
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

/** Coordinates that are no position fail as a position that could not be had. */
function checkedPosition(coords: Coordinates): Coordinates {
  if (!usableCoordinates(coords.latitude, coords.longitude))
    throw new Error(`Unusable position ${String(coords.latitude)},${String(coords.longitude)}`);
  return coords;
}

/** The device position: the shell's plug-in inside the shell, else the browser's service. */
async function devicePosition(): Promise<Coordinates | 'denied' | 'unsupported'> {
  const fromShell = await shellPosition(GEOLOCATION_TIMEOUT);
  if (fromShell) return fromShell.denied ? 'denied' : checkedPosition(fromShell.coords);
  const service = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!service) return 'unsupported';
  return checkedPosition(await browserPosition(service));
}

/** Makes the place where the device is the first page. Every outcome is shown on screen. */
export async function useGPS(opener: HTMLElement | null = null): Promise<void> {
  markLocating(true);
  placeEvents.notify({ type: 'locating' });
  const again = () => void useGPS(opener);
  try {
    const position = await devicePosition();
    if (position === 'denied') {
      showRefusal(opener, again);
      return;
    }
    if (position === 'unsupported') {
      showError({ kind: 'position', problem: 'unsupported' });
      return;
    }
    const place = await reverseGeocode(position.latitude, position.longitude);
    place.isGPS = true;
    const input = document.getElementById('city-input') as HTMLInputElement | null;
    if (input) input.value = '';
    submitDevicePlace(place);
  } catch (err) {
    const code = failureCode(err);
    const failure = failureOf(err);
    if (code === PERMISSION_DENIED) showRefusal(opener, again);
    else if (failure?.kind === 'busy') showError(failure);
    else {
      if (code === undefined) console.error('Position failed:', err);
      const problem = (code !== undefined && PROBLEMS_BY_CODE[code]) || 'failed';
      showError({ kind: 'position', problem }, RETRY_CODES.has(code ?? 0) ? again : undefined);
    }
  } finally {
    markLocating(false);
  }
}

/** Still in the same town: the page keeps its place (and its stored forecast) rather than a few metres' new key. */
const sameSettlement = (a: Place, b: Place) => a.name === b.name && a.admin1 === b.admin1 && a.country === b.country;

/**
 * At start, the position page follows the device: when the permission is
 * already granted, its place is read again and named afresh. Quietly: nothing
 * is asked, and any failure (no position, a lookup that cannot name it)
 * keeps the place it had.
 */
export async function refreshDevicePlace(): Promise<void> {
  try {
    if (!state.locations.some((l) => l.isGPS === true) || !(await positionAlreadyGranted())) return;
    const position = await devicePosition();
    if (position === 'denied' || position === 'unsupported') return;
    const place = await reverseGeocode(position.latitude, position.longitude);
    // A coordinate name means the lookup failed; the last name stays.
    if (place.nameSource !== 'nominatim') return;
    place.isGPS = true;
    const shown = state.locations.find((l) => l.isGPS === true);
    if (!shown || locationKey(shown) === locationKey(place) || sameSettlement(shown, place)) return;
    replaceDevicePlace(place);
  } catch {
    // the position page keeps its last place
  }
}

/** Both position buttons, where present; the dialog hands the focus back to the one tapped. */
export function wireGpsButton(id: string): void {
  const button = document.getElementById(id);
  button?.addEventListener('click', () => void useGPS(button));
}
