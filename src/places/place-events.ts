import { createNotifier } from '../app/notifier';

/** What the list of places tells the screen. */
export type PlaceEvent =
  /** The list changed and `activeLocationIndex` names the page to show. */
  | { type: 'listChanged' }
  /** A place already listed was asked for again: its page is shown. */
  | { type: 'showPage'; index: number }
  /** A pin was added or removed; `refused`: storage refused it and it was rolled back. */
  | { type: 'pinsChanged'; refused?: boolean }
  /**
   * A search or position request failed; the message is for the active page's
   * error line. `hideLoading` also takes that page's loading line away.
   */
  | { type: 'failed'; message: string; hideLoading: boolean }
  /** A position request began: an earlier message goes. */
  | { type: 'locating' };

export const placeEvents = createNotifier<PlaceEvent>();
