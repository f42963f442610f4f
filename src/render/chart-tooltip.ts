import { CHART_HOST_CLASS } from './chart-registry';
import { span } from './text-span';

/** What the card shows for one hour, each figure with its label. */
export interface HourMeta {
  icon: string;
  temp: string;
  /** "Feels 19°C"; empty without an apparent temperature. */
  feels: string;
  /** The chance, and the amount when there is one: "Chance 40% · Rain 2.0 mm". */
  precip: string;
  /** "Wind 12 km/h", with its gusts when they stand out. */
  wind: string;
  /** The models' range where they differ: "Models 18–21° · 1.0–4.2 mm"; absent where they agree. */
  models?: string;
  /** The same for the wind chart, with the wind's range in place of the temperature's. */
  windModels?: string;
}

const EDGE = 8;

/** The floating card, made on first use. */
let tooltip: HTMLElement | null = null;

/** The one floating card element, reused by every chart for the rest of the run. */
export function getChartTooltip(): HTMLElement {
  if (tooltip?.isConnected) return tooltip;
  let el = document.getElementById('chart-tooltip');
  if (!el) {
    el = document.createElement('div');
    el.id = 'chart-tooltip';
    document.body.append(el);
  }
  tooltip = el;
  return el;
}

/** Fades the floating chart card out without removing it. */
export function hideChartTooltip(): void {
  if (tooltip) tooltip.style.opacity = '0';
}

export function buildMiniCard(time: string, icon: string, temp: string, precip: string, wind: string, feels = ''): HTMLElement {
  const card = document.createElement('div');
  card.className = 'tooltip-card';
  const row1 = document.createElement('div');
  row1.className = 'tt-row1';
  row1.append(span('tt-time', time), span('tt-icon', icon), span('tt-temp', temp));
  if (feels) row1.append(span('tt-feels', feels));
  const row2 = document.createElement('div');
  row2.className = 'tt-row2';
  row2.append(span('tt-precip', precip), span('tt-wind', wind));
  card.append(row1, row2);
  return card;
}

export interface CardPlacement {
  /** The drawing surface's rectangle in the viewport. */
  surface: { left: number; top: number };
  scroll: { x: number; y: number };
  caret: { x: number; y: number };
  card: { width: number; height: number };
  viewportWidth: number;
}

/**
 * Page coordinates of the card: centred above the hovered point, kept 8 px
 * inside the viewport's sides, and flipped below the point when there is no
 * room above.
 */
export function placeCard({ surface, scroll, caret, card, viewportWidth }: CardPlacement): { left: number; top: number } {
  let left = surface.left + scroll.x + caret.x - card.width / 2;
  if (left + card.width > viewportWidth - EDGE) left = viewportWidth - card.width - EDGE;
  if (left < EDGE) left = EDGE;
  let top = surface.top + scroll.y + caret.y - card.height - EDGE;
  if (top < EDGE) top = surface.top + scroll.y + caret.y + 16;
  return { left, top };
}

/** Hides the card: nothing is hovered any more. */
export function hideHourCard(el: HTMLElement): void {
  el.style.opacity = '0';
}

/**
 * Shows the card of one hour next to its anchor, `caret`, given in the
 * coordinates of the drawing surface `surface`.
 */
export function showHourCard(
  el: HTMLElement,
  surface: Element,
  caret: { x: number; y: number },
  label: string,
  hour: HourMeta | undefined,
): void {
  if (!hour) return;
  const card = buildMiniCard(label, hour.icon, hour.temp, hour.precip, hour.wind, hour.feels);
  // Where the models differ, their range on a line of its own.
  if (hour.models) card.append(span('tt-models', hour.models));
  el.replaceChildren(card);

  // Measure the new content at a neutral spot before placing it.
  el.style.opacity = '0';
  el.style.left = '0px';
  el.style.top = '0px';
  const width = el.offsetWidth;
  const height = el.offsetHeight;
  el.style.opacity = '1';

  const rect = surface.getBoundingClientRect();
  const { left, top } = placeCard({
    surface: { left: rect.left, top: rect.top },
    scroll: { x: window.scrollX, y: window.scrollY },
    caret,
    card: { width, height },
    viewportWidth: document.documentElement.clientWidth || window.innerWidth,
  });
  el.style.left = `${left}px`;
  el.style.top = `${top}px`;
}

/** Taps outside every chart hide the card; taps on a chart are the chart's own business. */
export function wireTooltipDismiss(): void {
  document.addEventListener('click', (e) => {
    const target = e.target as Element | null;
    if (!target?.closest?.(`.${CHART_HOST_CLASS}`)) hideChartTooltip();
  });
}
