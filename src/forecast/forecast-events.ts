import { createNotifier } from '../app/notifier';
import type { Location } from '../places/location';

/** What the forecast layer tells the screen; the screen decides how it looks. */
export type ForecastEvent =
  /** A foreground load began: its loading line replaces the page's views and error. */
  | { type: 'loading'; place: Location }
  /** A foreground load installed its forecast as the one on show. */
  | { type: 'loaded'; place: Location }
  /**
   * A foreground load failed; the message is for the page's error line.
   * `keepShown`: the forecast on show is still the place's own and stays on show.
   */
  | { type: 'failed'; message: string; keepShown?: boolean }
  /** A background refresh replaced the forecast on show. */
  | { type: 'refreshed' }
  /** The hour on show moved on; the forecast is unchanged. */
  | { type: 'hourChanged' }
  /** The ensemble of the latest foreground load arrived (or failed). */
  | { type: 'ensemble' };

export const forecastEvents = createNotifier<ForecastEvent>();
