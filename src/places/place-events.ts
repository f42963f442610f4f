import { createNotifier } from '../app/notifier';

/** What the list of places tells the screen. */
export type PlaceEvent =
  /** The list changed and `activeLocationIndex` names the page to show. */
  | { type: 'listChanged' }
  /** A place already listed was asked for again: its page is shown. */
  | { type: 'showPage'; index: number }
  /** A pin was added or removed; `refused`: storage refused it and it was rolled back. */
  | { type: 'pinsChanged'; refused?: boolean };

export const placeEvents = createNotifier<PlaceEvent>();
