import { t } from '../app/i18n';
import { monthDayText, weekdayName } from '../render/day-labels';
import { formatClockTime } from '../render/format';

/** The pending tick of the label. */
let tick: ReturnType<typeof setTimeout> | null = null;

const MINUTE = 60_000;
const DAY_MS = 86_400_000;

/** The device's time of day at `ms`, on the clock of the table in force. */
function clockTime(ms: number): string {
  const d = new Date(ms);
  return formatClockTime(d.getHours(), d.getMinutes());
}

/** The device's calendar date of an instant, held at UTC midnight as the day labels read dates. */
const deviceDate = (ms: number): Date => {
  const d = new Date(ms);
  return new Date(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()));
};

/** Calendar days on the device's clock from `from` to `to`: 1 from yesterday evening to this morning. */
const daysBetween = (from: number, to: number): number => Math.round((deviceDate(to).getTime() - deviceDate(from).getTime()) / DAY_MS);

/**
 * "Updated just now", "… 5 min ago", then the device's clock time, with the
 * day in front once it is not today: yesterday, the weekday within a week,
 * the date beyond, all in the app's language.
 */
export function formatLastUpdated(fetchTime: number, now: number = Date.now()): string {
  if (!fetchTime) return '';
  const minutes = Math.floor((now - fetchTime) / MINUTE);
  if (minutes < 1) return t('time.justNow');
  if (minutes < 60) return t('time.minAgo', { n: minutes });
  const time = clockTime(fetchTime);
  const days = daysBetween(fetchTime, now);
  if (days <= 0) return t('time.updatedAt', { time });
  if (days === 1) return t('time.updatedYesterday', { time });
  const date = deviceDate(fetchTime);
  return t('time.updatedOn', { day: days < 7 ? weekdayName(date) : monthDayText(date), time });
}

export function stopLastUpdatedTimer(): void {
  if (tick) clearTimeout(tick);
  tick = null;
}

/** Whether the label will tick again. */
export const isLastUpdatedTicking = (): boolean => tick !== null;

/** Until the text next changes: a minute in the first hour, then the device's next midnight, when its day word does. */
function untilNextChange(fetchTime: number, now: number): number {
  if (Math.floor((now - fetchTime) / MINUTE) < 60) return MINUTE;
  const midnight = new Date(now);
  midnight.setHours(24, 0, 1, 0);
  return midnight.getTime() - now;
}

/**
 * Writes the footer label (shown in both layouts) for the forecast on show,
 * fetched at `fetchTime`, and ticks while its text changes. Without a
 * forecast on show (null) it is empty: an earlier place's time would date
 * something that is not there.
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
  const now = Date.now();
  if (label) {
    label.textContent = formatLastUpdated(fetchTime, now);
    label.hidden = false;
  }
  tick = setTimeout(() => showLastUpdated(fetchTime), untilNextChange(fetchTime, now));
}
