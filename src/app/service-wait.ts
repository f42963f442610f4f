// A service that answers "too many requests" is left alone for as long as it
// asks (Retry-After, in seconds or as an HTTP date), or for a short while when
// it does not say. Requests to it fail at once until then, without being sent.

export type ServiceName =
  | 'forecast'
  | 'ensemble'
  | 'geocoding'
  | 'nominatim'
  | 'feedback'
  | 'translations'
  | 'airQuality'
  | 'warnings-nws'
  | 'warnings-met'
  | 'warnings-dwd';

/** The pause when a busy answer names none (Open-Meteo sends no Retry-After). */
export const DEFAULT_BUSY_WAIT_MS = 30000;

const waits = new Map<ServiceName, number>();

/** Retry-After as a wait in ms: whole seconds or an HTTP date; null when it says neither. */
export function retryAfterMs(header: string | null | undefined, now: number = Date.now()): number | null {
  const value = header?.trim() ?? '';
  if (value === '') return null;
  if (/^\d+$/.test(value)) return Number(value) * 1000;
  // An HTTP date names its weekday and month ("Wed, 25 Mar 2026 10:32:00 GMT"); a bare number is none.
  const at = /[a-z]{3}/i.test(value) ? Date.parse(value) : NaN;
  return Number.isFinite(at) ? Math.max(0, at - now) : null;
}

/** Records a busy answer from `service`; gives the time from which it may be asked again. */
export function noteBusy(service: ServiceName, retryAfter: string | null | undefined, now: number = Date.now()): number {
  const retryAt = now + (retryAfterMs(retryAfter, now) ?? DEFAULT_BUSY_WAIT_MS);
  waits.set(service, Math.max(waits.get(service) ?? 0, retryAt));
  return retryAt;
}

/** The time until which `service` must not be asked, or null when it may be. */
export function busyUntil(service: ServiceName, now: number = Date.now()): number | null {
  const until = waits.get(service);
  if (until === undefined) return null;
  if (until <= now) {
    waits.delete(service);
    return null;
  }
  return until;
}

/** Forgets every wait; tests start from here. */
export function resetServiceWaits(): void {
  waits.clear();
}
