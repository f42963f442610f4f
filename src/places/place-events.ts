import { createNotifier } from '../app/notifier';
import type { Failure } from '../app/request-failure';
import type { Place } from '../app/place';

/** A pin made or taken away by the user; `index`: where an unpinned place stood among the pins. */
export interface PinChange {
  place: Place;
  pinned: boolean;
  index: number;
  refused: boolean;
}

/** Why the device position could not be had (a refusal has its own dialog). */
export type PositionProblem = 'unsupported' | 'unavailable' | 'timeout' | 'failed';

/** What a search, a pick or a position request could not do. */
export type SearchFailure = Failure | { kind: 'position'; problem: PositionProblem } | { kind: 'allPinned'; limit: number };

/** What the list of places tells the screen. */
export type PlaceEvent =
  /** The list changed and `activeLocationIndex` names the page to show. */
  | { type: 'listChanged' }
  /** A place already listed was asked for again: its page is shown. */
  | { type: 'showPage'; index: number }
  /**
   * The pins changed; `refused`: storage refused the change and it was rolled
   * back. `change`: the user's own pin tap, which the screen confirms with an undo.
   */
  | { type: 'pinsChanged'; refused?: boolean; change?: PinChange }
  /**
   * A search or position request failed, for the search field's message
   * line to tell; `retry` (when given) runs the request again.
   * `hideLoading` also takes the active page's loading line away.
   */
  | { type: 'failed'; failure: SearchFailure; hideLoading: boolean; retry?: () => void }
  /** A position request began: an earlier message goes. */
  | { type: 'locating' };

export const placeEvents = createNotifier<PlaceEvent>();
