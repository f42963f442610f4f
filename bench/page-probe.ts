// Runs inside the page before the app does (an init script). Every figure it
// gives is a presented paint: the Element Timing render time of an element
// painted in the very frame that shows what is measured.

export type ProbeKind = 'day' | 'week' | 'dashboard' | 'marker';

/** The yardstick of every tap: an element of the probe's own that the app ignores. */
export const MARKER_SELECTOR = '#bench-marker';

export interface ProbeResult {
  /** Tap to the presented frame, ms; null when the frame never came. */
  ms: number | null;
}

interface BenchApi {
  /** The hero temperature's presented paint, ms since navigation start. */
  hero: Promise<number>;
  /** Watches for the frame that shows `kind` complete after the next tap. */
  arm(kind: ProbeKind, timeoutMs: number): void;
  result(): Promise<ProbeResult>;
  /** Canvases with anything drawn on them, in the whole screen. */
  drawnCanvases(): number;
}

declare global {
  interface Window {
    __bench: BenchApi;
  }
}

/** The probe itself; serialised into the page, so it may use nothing from outside. */
export function installProbe(): void {
  const drawnAt = new WeakMap<HTMLCanvasElement, number>();
  const pending: (() => void)[] = [];
  let checkQueued = false;

  const timing = (name: string) =>
    new Promise<number>((resolve) => {
      new PerformanceObserver((list, obs) => {
        const hit = list.getEntries().find((e) => (e as PerformanceEntry & { identifier?: string }).identifier === name);
        if (!hit) return;
        obs.disconnect();
        const entry = hit as PerformanceEntry & { renderTime: number };
        resolve(entry.renderTime || entry.startTime);
      }).observe({ type: 'element', buffered: true });
    });

  // The hero temperature of the first page, marked before its first paint.
  const hero = timing('hero');
  const markHero = () => {
    const temp = document.querySelector('#carousel .location-page [data-part="day-temp"]');
    if (!temp) return false;
    temp.setAttribute('elementtiming', 'hero');
    return true;
  };
  const heroWatch = new MutationObserver(() => {
    if (markHero()) heroWatch.disconnect();
  });
  heroWatch.observe(document, { subtree: true, childList: true });

  // Any draw on a canvas, by any chart component, marks that canvas.
  const proto = CanvasRenderingContext2D.prototype as unknown as Record<
    string,
    (this: CanvasRenderingContext2D, ...args: unknown[]) => unknown
  >;
  for (const name of ['stroke', 'fill', 'fillRect', 'drawImage']) {
    const original = proto[name];
    if (!original) continue;
    proto[name] = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
      if (this.canvas instanceof HTMLCanvasElement) drawnAt.set(this.canvas, performance.now());
      queueCheck();
      return original.apply(this, args);
    };
  }

  function queueCheck(): void {
    if (checkQueued || pending.length === 0) return;
    checkQueued = true;
    queueMicrotask(() => {
      checkQueued = false;
      for (const check of [...pending]) check();
    });
  }
  new MutationObserver(queueCheck).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });

  // The tail of every frame: resize observations run after the frame's animation
  // callbacks and layout, and an element added there is painted in that frame.
  const tail = document.createElement('div');
  tail.style.cssText = 'position:fixed;left:0;top:0;height:1px;visibility:hidden;pointer-events:none';
  let tailWidth = 1;
  new ResizeObserver(() => {
    for (const check of [...pending]) check();
  }).observe(tail);
  const onFrame = () => {
    if (pending.length === 0) return;
    tailWidth = 3 - tailWidth;
    tail.style.width = `${tailWidth}px`;
    requestAnimationFrame(onFrame);
  };
  const watchFrames = () => {
    if (!tail.isConnected) document.documentElement.append(tail);
    requestAnimationFrame(onFrame);
  };

  const activeContent = () => {
    const dots = [...document.querySelectorAll('#page-dots .page-dot')];
    const index = Math.max(
      0,
      dots.findIndex((d) => d.classList.contains('active')),
    );
    return document.querySelectorAll('#carousel .location-page')[index] ?? null;
  };

  const visible = (el: Element | null) => !!el && el.checkVisibility() && el.getBoundingClientRect().width > 0;

  /** The surface, or a canvas beside it, drawn since `since` at its own final size. */
  function surfaceDrawn(surface: Element | null, since: number): boolean {
    if (!surface?.parentElement) return false;
    const dpr = window.devicePixelRatio || 1;
    return [...surface.parentElement.querySelectorAll('canvas')].some((c) => {
      const at = drawnAt.get(c);
      if (at === undefined || at < since || !visible(c)) return false;
      const r = c.getBoundingClientRect();
      return Math.abs(c.width - r.width * dpr) <= 1.5 && Math.abs(c.height - r.height * dpr) <= 1.5 && r.height > 0;
    });
  }

  // A tap on it changes its own text and nothing else: the least a tap can show.
  const marker = document.createElement('button');
  marker.id = 'bench-marker';
  marker.type = 'button';
  marker.textContent = '0';
  marker.style.cssText =
    'position:fixed;right:4px;bottom:4px;width:44px;height:44px;z-index:10000;font:12px sans-serif;opacity:0.6;touch-action:manipulation';
  let markerTaps = 0;
  let markerShown = 0;
  marker.addEventListener('click', () => {
    marker.textContent = String(++markerTaps);
  });
  const placeMarker = () => {
    if (document.body && !marker.isConnected) document.body.append(marker);
  };
  if (document.body) placeMarker();
  else document.addEventListener('DOMContentLoaded', placeMarker, { once: true });

  const complete: Record<ProbeKind, (page: Element, since: number) => boolean> = {
    marker: () => {
      if (markerTaps === markerShown) return false;
      markerShown = markerTaps;
      return true;
    },
    // A page drawn ahead shows its chart drawn before the tap: on show on another page is what counts.
    day: (page) => page !== armedPage && surfaceDrawn(page.querySelector('[data-part="day-view"] [data-part="chart-combo"]'), 0),
    week: (page) => {
      const cards = page.querySelectorAll('[data-part="week-cards"] .week-card');
      return cards.length === 10 && visible(cards[9] ?? null);
    },
    dashboard: (page, since) =>
      page.querySelectorAll('[data-part="week-land-scroll"] .week-land-day').length === 10 &&
      visible(page.querySelector('.week-land-day')) &&
      surfaceDrawn(page.querySelector('[data-part="week-detail-canvas"]'), since) &&
      surfaceDrawn(page.querySelector('[data-part="week-range-canvas"]'), since),
  };

  let current: Promise<ProbeResult> = Promise.resolve({ ms: null });
  let armedPage: Element | null = null;
  let serial = 0;

  function arm(kind: ProbeKind, timeoutMs: number): void {
    const name = `frame-${++serial}`;
    let tapAt: number | null = null;
    armedPage = activeContent();
    current = new Promise<ProbeResult>((resolve) => {
      const onTap = (e: Event) => {
        tapAt = e.timeStamp;
        // The same turn as the tap's own handlers: a page that is complete at once counts too.
        queueCheck();
      };
      window.addEventListener('click', onTap, { capture: true, once: true });
      const check = () => {
        const page = activeContent();
        if (tapAt === null || !page || !complete[kind](page, tapAt)) return;
        pending.splice(pending.indexOf(check), 1);
        clearTimeout(timer);
        // Painted in the same frame as what completed it, so its render time is that frame's.
        const stamp = document.createElement('div');
        stamp.setAttribute('elementtiming', name);
        stamp.textContent = '.';
        stamp.style.cssText = 'position:fixed;left:0;bottom:0;font:2px/2px sans-serif;pointer-events:none;z-index:9999';
        document.body.append(stamp);
        const start = tapAt;
        void timing(name).then((at) => {
          stamp.remove();
          resolve({ ms: at - start });
        });
      };
      pending.push(check);
      watchFrames();
      const timer = setTimeout(() => {
        const i = pending.indexOf(check);
        if (i >= 0) pending.splice(i, 1);
        window.removeEventListener('click', onTap, { capture: true });
        resolve({ ms: null });
      }, timeoutMs);
    });
  }

  function drawnCanvases(): number {
    return [...document.querySelectorAll('canvas')].filter((c) => {
      if (!c.isConnected || c.width === 0 || c.height === 0) return false;
      const ctx = c.getContext('2d');
      if (!ctx) return false;
      const pixels = ctx.getImageData(0, 0, c.width, c.height).data;
      for (let i = 3; i < pixels.length; i += 4) if (pixels[i] !== 0) return true;
      return false;
    }).length;
  }

  window.__bench = { hero, arm, result: () => current, drawnCanvases };
}
