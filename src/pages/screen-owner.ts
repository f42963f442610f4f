import { airEvents } from '../forecast/air-quality';
import { foregroundEvents, watchForeground } from '../app/foreground';
import { state } from '../app/state';
import { translationEvents } from '../app/localisation';
import { themeEvents, wireColorSchemeHandler } from '../app/theme';
import { forecastEvents } from '../forecast/forecast-events';
import { forecastOnShow } from '../forecast/forecast-on-show';
import { bringUpToDate, hourlyRefresh, nextRefreshDelay } from '../forecast/hourly-refresh';
import { placeEvents } from '../places/place-events';
import { currentPlace } from '../places/places';
import { invalidateChartColors } from '../render/chart-colors';
import { refreshPrefilledPages } from './carousel-pages';
import { showClockWarning } from './clock-warning';
import { showForecastEvent } from './forecast-on-screen';
import { queueHeroSummary } from './hero-summary';
import { updateLandscapeToolbar } from './landscape-toolbar';
import { showLastUpdated, stopLastUpdatedTimer } from './last-updated';
import { holdPagesAside } from './location-page';
import { updatePinButtons } from './pin-button';
import { showPlaceCredit } from './place-credit';
import { buildDots } from './place-dots';
import { showAirEvent } from './air-on-screen';
import { showPlaceEvent } from './places-on-screen';
import { createScreen, type Screen } from './screen';
import { drawNeighbours, drawView, followOrientation } from './view-switch';

export interface ScreenOwner extends Screen {
  /** Whether the wait for the next hour is on. */
  hourPending(): boolean;
}

/** The texts the pages write from their logic, for the place and forecast on show. */
function drawLabels(): void {
  const place = currentPlace();
  const shown = forecastOnShow();
  updatePinButtons();
  showLastUpdated(shown?.entry.fetchTime ?? null);
  showClockWarning(shown?.entry ?? null);
  showPlaceCredit(place);
}

/**
 * Opens the screen: the one object that owns the pages, the charts and the
 * timers, and hears every signal that changes what is shown (forecast and
 * place events, theme, language, rotation, the return from the background).
 * Each signal only marks what it changed; the screen draws each part once.
 */
export function openScreen(orientation: MediaQueryList = window.matchMedia('(orientation: landscape)')): ScreenOwner {
  let hourTimer: ReturnType<typeof setTimeout> | null = null;
  const stopHour = () => {
    if (hourTimer) clearTimeout(hourTimer);
    hourTimer = null;
  };
  const foreground = watchForeground();

  // The wait for the next hour of the forecast on show, which any new view or place may change.
  const waitForHour = () => {
    stopHour();
    // Nothing ticks in the background; the return catches up.
    if (foreground.isAway()) return;
    hourTimer = setTimeout(() => {
      hourTimer = null;
      void hourlyRefresh().finally(() => screen.batch(() => screen.mark('clock')));
    }, nextRefreshDelay());
  };

  // The neighbours are drawn once the frame showing the page is out, when the browser has nothing else to do.
  let ahead: (() => void) | null = null;
  const drawAheadLater = () => {
    if (ahead) return;
    const run = () => {
      ahead = null;
      screen.batch(() => screen.mark('ahead'));
    };
    let stop = () => {};
    const frame = requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function') {
        const idle = requestIdleCallback(run, { timeout: 1000 });
        stop = () => cancelIdleCallback(idle);
      } else {
        const timer = setTimeout(run, 0);
        stop = () => clearTimeout(timer);
      }
    });
    ahead = () => {
      cancelAnimationFrame(frame);
      stop();
      ahead = null;
    };
  };

  const screen = createScreen({
    view: () => {
      drawView();
      queueHeroSummary();
      drawAheadLater();
      screen.mark('clock');
    },
    toolbar: () => updateLandscapeToolbar(),
    labels: drawLabels,
    // The pins decide the place the next start opens on.
    dots: () => {
      buildDots();
      holdPagesAside();
      queueHeroSummary();
    },
    heroes: () => {
      refreshPrefilledPages();
      queueHeroSummary();
    },
    // The start's first frame reads the answers' offsets; the neighbours wait for the zones' own clocks.
    ahead: () => {
      if (!state.zoneClocks || drawNeighbours()) drawAheadLater();
    },
    clock: waitForHour,
  });

  screen.own(() => ahead?.());
  screen.own(foreground.stop);
  screen.own(stopHour);
  screen.own(stopLastUpdatedTimer);
  screen.own(
    foregroundEvents.listen((event) => {
      if (event.type === 'leaving') {
        stopHour();
        stopLastUpdatedTimer();
        return;
      }
      // Back in the foreground the views show the hour under way at once; a forecast past the reload interval is loaded again.
      screen.batch(() => {
        screen.mark('labels', 'clock');
        void bringUpToDate(true);
      });
    }),
  );
  screen.own(
    forecastEvents.listen((event) => {
      screen.batch(() => showForecastEvent(event));
      // An answer for a page beside the one on show, come while it was left, is drawn there ahead.
      drawAheadLater();
    }),
  );
  screen.own(placeEvents.listen((event) => screen.batch(() => showPlaceEvent(event))));
  screen.own(airEvents.listen((shown) => screen.batch(() => showAirEvent(shown))));
  screen.own(
    themeEvents.listen((event) => {
      if (event.type !== 'applied') return;
      invalidateChartColors();
      screen.batch(() => screen.mark('view'));
    }),
  );
  // The pass has just written the plain texts: the pin's label, the toolbar's dots, the footer label and the view follow.
  screen.own(translationEvents.listen(() => screen.batch(() => screen.mark('view', 'toolbar', 'labels'))));
  screen.own(followOrientation(orientation));
  screen.own(wireColorSchemeHandler());
  return Object.assign(screen, { hourPending: () => hourTimer !== null });
}
