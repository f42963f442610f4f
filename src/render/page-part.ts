// Every carousel page is a copy of one template, so a part of it is found
// inside its own page by name, never by an id the document would repeat.

/** The named parts of the page template, as `data-part` gives them. */
export type PartName =
  | 'location-header'
  | 'location-title'
  | 'btn-pin'
  | 'btn-day'
  | 'btn-week'
  | 'error'
  | 'btn-retry'
  | 'loading'
  | 'day-view'
  | 'week-view'
  | 'day-icon'
  | 'day-temp'
  | 'day-high'
  | 'day-desc'
  | 'day-feels'
  | 'day-precip'
  | 'day-wind'
  | 'day-gusts'
  | 'day-humidity'
  | 'day-cloud'
  | 'day-uv'
  | 'rain-today'
  | 'nowcast'
  | 'nowcast-text'
  | 'nowcast-bars'
  | 'sun-bar'
  | 'sunrise-time'
  | 'sun-fill'
  | 'sunset-time'
  | 'official-warnings'
  | 'weather-alerts'
  | 'air-card'
  | 'chart-toggle'
  | 'chart-models'
  | 'chart-combo'
  | 'chart-legend'
  | 'hourly-strip'
  | 'next-days'
  | 'week-cards'
  | 'week-land-wrap'
  | 'week-land-scroll'
  | 'week-day-detail'
  | 'week-detail-title'
  | 'week-detail-legend'
  | 'week-detail-canvas'
  | 'week-range-canvas';

/** The selector of a part, for matching and for delegated taps. */
export const partSelector = (name: PartName): string => `[data-part="${name}"]`;

/** The part `name` inside `page` (a page's content, or any element holding parts). */
export function part<T extends HTMLElement = HTMLElement>(page: ParentNode | null | undefined, name: PartName): T | null {
  return page?.querySelector<T>(partSelector(name)) ?? null;
}

/** Writes a text into a part, when the page has it. */
export function setPartText(page: ParentNode, name: PartName, text: string): void {
  const el = part(page, name);
  if (el) el.textContent = text;
}
