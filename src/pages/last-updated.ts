import { t } from '../app/i18n';
import { state } from '../app/state';
import type { ForecastEvent } from '../forecast/forecast-events';
import { forecastOnShow } from '../forecast/forecast-on-show';
import { formatClockTime } from '../render/format';

/** The pending tick of the label. */
let tick: ReturnType<typeof setTimeout> | null = null;

/** The device's time of day at `ms`, on the clock of the table in force. */
function clockTime(ms: number): string {
  const d = new Date(ms);
  return formatClockTime(d.getHours(), d.getMinutes());
}

const sameDeviceDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** A forecast kept from an earlier day says which day ("Tue, Mar 24 5:30 AM" in English), not a bare time. */
function fetchMoment(ms: number, now: number): string {
  const d = new Date(ms);
  if (sameDeviceDay(d, new Date(now))) return clockTime(ms);
  let day: string;
  try {
    day = new Intl.DateTimeFormat(state.currentLang, { weekday: 'short', day: 'numeric', month: 'short' }).format(d);
  } catch {
    day = d.toDateString();
  }
  return `${day} ${clockTime(ms)}`;
}

export function formatLastUpdated(fetchTime: number): string {
  if (!fetchTime) return '';
  const now = Date.now();
  const minutes = Math.floor((now - fetchTime) / 60000);
  if (minutes < 1) return t('time.justNow');
  if (minutes < 60) return t('time.minAgo', { n: minutes });
  return t('time.updatedAt', { time: fetchMoment(fetchTime, now) });
}

export function stopLastUpdatedTimer(): void {
  if (tick) clearTimeout(tick);
  tick = null;
}

/** Whether the label will tick again. */
export const isLastUpdatedTicking = (): boolean => tick !== null;

/**
 * Writes the footer label for the forecast on show, fetched at `fetchTime`;
 * ticks each minute while the text still changes. Without a forecast on show
 * (null) it is empty: an earlier place's time would date something that is not there.
 */
export function showLastUpdated(fetchTime: number | null): void {
  const label = document.getElementById('last-updated');
  stopLastUpdatedTimer();
  if (!fetchTime) {
    if (label) {
      label.textContent = '';
      label.hidden = true;
    }
    return;
  }
  if (label) {
    label.textContent = formatLastUpdated(fetchTime);
    label.hidden = false;
  }
  if (Math.floor((Date.now() - fetchTime) / 60000) < 60) {
    tick = setTimeout(() => showLastUpdated(fetchTime), 60000);
  }
}

/** The label follows every forecast that a load or a refresh puts on show. */
export function labelForecastEvent(event: ForecastEvent): void {
  if (event.type === 'loaded' || event.type === 'refreshed') showLastUpdated(event.entry.fetchTime);
}

/** The label stands still while the app is in the background and catches up on return. */
export function wireLastUpdatedVisibility(): void {
  document.addEventListener('visibilitychange', () => {
    if (document.hidden) stopLastUpdatedTimer();
    else showLastUpdated(forecastOnShow()?.entry.fetchTime ?? null);
  });
}
