import { t } from '../app/i18n';
import { state } from '../app/state';
import { hide, show } from '../app/visibility';
import type { Forecast } from '../forecast/types';
import { tempStr, wmo } from './format';
import { percentText } from './forecast-values';
import { part } from './page-part';
import { barPosition, placeBar, type RangeScale } from './range-scale';
import { paintTemperatureBar } from './temperature-scale';
import { span, textElement } from './text-span';
import { readWeekDays, type WeekDay } from './week-days';

/** Fewer rows than this never show, even where the screen has no room left for them. */
export const MIN_NEXT_DAYS = 3;

function buildRow(day: WeekDay, scale: RangeScale): HTMLElement {
  const code = wmo(day.code);
  const row = textElement('button', 'next-day');
  row.setAttribute('type', 'button');
  row.dataset.day = String(day.index);
  row.setAttribute(
    'aria-label',
    t('ui.nextDay', { name: day.name, desc: code.desc, low: tempStr(day.lo), high: tempStr(day.hi), value: percentText(day.precipMax) }),
  );

  const chance = textElement('span', 'next-day-precip');
  chance.append(span('next-day-chance', percentText(day.precipMax)));
  if (day.fall) chance.append(span('next-day-fall', day.fall));

  const track = textElement('span', 'next-day-track');
  const fill = textElement('span', 'next-day-fill');
  const bar = barPosition(day.lo, day.hi, scale);
  if (bar && day.lo !== null && day.hi !== null) {
    placeBar(fill, bar);
    paintTemperatureBar(fill, day.lo, day.hi);
  } else {
    fill.hidden = true;
  }
  track.append(fill);
  const range = textElement('span', 'next-day-range');
  range.append(span('next-day-lo', tempStr(day.lo)), track, span('next-day-hi', tempStr(day.hi)));

  row.append(span('next-day-name', day.name), span('next-day-icon', code.icon), chance, range);
  return row;
}

/**
 * The days after today as rows under the hour strip, on the week's shared
 * scale. All are built; `fitNextDays` keeps as many as the first screen holds.
 */
export function renderNextDays(forecast: Forecast, page: ParentNode): void {
  const list = part(page, 'next-days');
  if (!list) return;
  const { days, scale } = readWeekDays(forecast);
  const later = days.slice(1);
  list.replaceChildren(...later.map((day) => buildRow(day, scale)));
  if (later.length > 0) show(list);
  else hide(list);
}

/**
 * Keeps the rows that end within the first screen, and never fewer than
 * three. Reads layout: call it once the Day view is on show.
 */
export function fitNextDays(page: ParentNode): void {
  const list = part(page, 'next-days');
  // The landscape dashboard has no room for them; the style sheet hides them there.
  if (!list || list.hidden || state.isLandscape) return;
  const rows = Array.from(list.children) as HTMLElement[];
  const first = rows[0]?.getBoundingClientRect();
  if (!first || first.height === 0) return;
  // Room from the first row down to the foot of the first screen, less the list's and the page's lower margins.
  const room = window.innerHeight - (first.top + window.scrollY) - 24;
  const keep = Math.max(MIN_NEXT_DAYS, Math.floor(room / first.height));
  rows.forEach((row, i) => (row.hidden = i >= keep));
}
