import { state } from '../app/state';
import { hide, show } from '../app/visibility';
import type { Forecast } from '../app/forecast-types';
import { tempStr } from './format';
import { percentText } from './forecast-values';
import { part } from './page-part';
import type { RangeScale } from './range-scale';
import { drawDayBar } from './temperature-scale';
import { span, textElement } from './text-span';
import { wmo } from './weather-codes';
import { readWeekDays, type WeekDay } from './week-days';

/** Fewer rows than this never show, even where the screen has no room left for them. */
export const MIN_NEXT_DAYS = 3;

/** Row of `day`, the week's day at `position` (today is 0): the position is what the Week view is opened at. */
function buildRow(day: WeekDay, position: number, scale: RangeScale): HTMLElement {
  const code = wmo(day.code);
  const row = textElement('button', 'next-day');
  row.setAttribute('type', 'button');
  row.dataset.day = String(position);

  const chance = textElement('span', 'next-day-precip');
  chance.append(span('next-day-chance', percentText(day.precipMax)));
  if (day.fall) chance.append(span('next-day-fall', day.fall));

  const track = textElement('span', 'next-day-track');
  const fill = textElement('span', 'next-day-fill');
  drawDayBar(fill, day.lo, day.hi, scale);
  track.append(fill);
  const range = textElement('span', 'next-day-range');
  range.append(span('next-day-lo', tempStr(day.lo)), track, span('next-day-hi', tempStr(day.hi)));

  // Read out as it shows, the icon by its words: "Fri, Rain, 70%, 8°C, 15°C".
  const icon = span('next-day-icon', code.icon);
  icon.setAttribute('aria-hidden', 'true');
  row.append(span('next-day-name', day.name), span('visually-hidden', `, ${code.desc},`), icon, chance, range);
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
  list.replaceChildren(...later.map((day, k) => buildRow(day, k + 1, scale)));
  if (later.length > 0) show(list);
  else hide(list);
}

/**
 * Keeps the rows that end within the first screen, never fewer than three
 * (the chart follows them); in the landscape dashboard those that fit their
 * column. Reads layout: call it once the Day view is on show.
 */
export function fitNextDays(page: ParentNode): void {
  const list = part(page, 'next-days');
  if (!list || list.hidden) return;
  const rows = Array.from(list.children) as HTMLElement[];
  for (const row of rows) row.hidden = false;
  const first = rows[0]?.getBoundingClientRect();
  if (!first || first.height === 0) return;
  if (state.isLandscape) {
    const bottom = list.getBoundingClientRect().bottom;
    rows.forEach((row) => (row.hidden = row.getBoundingClientRect().bottom > bottom + 0.5));
    return;
  }
  const room = window.innerHeight - (first.top + window.scrollY);
  const keep = Math.max(MIN_NEXT_DAYS, Math.floor(room / first.height));
  rows.forEach((row, i) => (row.hidden = i >= keep));
}
