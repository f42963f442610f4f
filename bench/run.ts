// Start-up and page-change figures of the production build in Chromium.
// Builds its own copy pointed at local fixture services, serves it with the
// preview server, and times presented paints (Element Timing, Paint Timing):
// the hero against the same page without its app script, and each change of
// page, view or layout up to the frame that shows it complete.
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import type { Place } from '../src/app/place';
import { locationKey } from '../src/places/location';
import { forecastFor, storedEntry } from '../e2e/support/seed';
import { berlin, paris, springfield } from '../tests/fixtures/places';
import { heapKinds, type HeapKinds } from './heap-snapshot';
import { installProbe, MARKER_SELECTOR, type ProbeKind, type ProbeResult } from './page-probe';
import { differingPixels } from '../e2e/support/pixels';
import { localToday, startServices } from './services';

const num = (name: string, fallback: number) => Number(process.env[name] ?? fallback);
const RUNS = Math.max(15, num('BENCH_RUNS', 15));
const WARMUP = num('BENCH_WARMUP', 3);
const TAPS = Math.max(15, num('BENCH_TAPS', 20));
const TAP_WARMUP = num('BENCH_TAP_WARMUP', 5);
const ACTIVATIONS = num('BENCH_ACTIVATIONS', 100);
const PORT = num('BENCH_PORT', 4480);
const OUT_DIR = 'dist-bench';
const ORIGIN = `http://127.0.0.1:${PORT}`;
const PLACES: Place[] = [berlin, paris, springfield];
const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };
const TAP_TIMEOUT_MS = 3000;
// Full speed, and slowed as on a mid-range phone.
const CPU_RATES = (process.env.BENCH_CPU ?? '1,4')
  .split(',')
  .map(Number)
  .filter((r) => r >= 1);

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** Resolves with the promise, or fails after `ms` so a broken build cannot hang the run. */
function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return Promise.race([
    promise,
    new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`${what}: no answer in ${ms} ms`)), ms)),
  ]);
}

// --- figures ------------------------------------------------------------------

function quantile(sorted: readonly number[], q: number): number {
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return (sorted[lo] ?? NaN) + ((sorted[hi] ?? NaN) - (sorted[lo] ?? NaN)) * (at - lo);
}

const median = (xs: readonly number[]) =>
  quantile(
    [...xs].sort((a, b) => a - b),
    0.5,
  );

/** Median, quartiles and extremes, or "n/a" when nothing was measured. */
function spread(xs: readonly (number | null)[]): string {
  const got = xs.filter((x): x is number => x !== null).sort((a, b) => a - b);
  if (got.length === 0) return 'n/a';
  const f = (x: number) => x.toFixed(1);
  const missed = xs.length - got.length;
  return `${f(quantile(got, 0.5))} ms (quartiles ${f(quantile(got, 0.25))}-${f(quantile(got, 0.75))}, range ${f(got[0] ?? NaN)}-${f(got.at(-1) ?? NaN)}, n=${got.length}${missed ? `, ${missed} never shown` : ''})`;
}

const warm = (xs: readonly (number | null)[]) => xs.map((x) => (x === null ? 'n/a' : x.toFixed(1))).join(', ');

// --- the page under test --------------------------------------------------------

/** The stored cache of all three places, fetched just now (no background refresh on activation). */
function cacheText(): string {
  const weatherData = forecastFor({ startDate: localToday() });
  const entries: Record<string, unknown> = {};
  for (const place of PLACES) entries[locationKey(place)] = storedEntry(weatherData, Date.now());
  return JSON.stringify(entries);
}

interface Opened {
  context: BrowserContext;
  page: Page;
}

/** The hero summary the app leaves after a visit, which a cached start paints from; taken once from a first visit. */
let heroSummary: string | null = null;

async function open(
  browser: Browser,
  {
    cached,
    viewport = PORTRAIT,
    path = '/',
    cpu,
    touch = false,
  }: { cached: boolean; viewport?: typeof PORTRAIT; path?: string; cpu: number; touch?: boolean },
): Promise<Opened> {
  // A fresh context each time: empty HTTP and code caches, as for the page without script.
  const context = await browser.newContext({
    viewport,
    hasTouch: touch,
    reducedMotion: 'reduce',
    serviceWorkers: 'block',
    locale: 'en-GB',
    timezoneId: 'Europe/Berlin',
  });
  const seed = {
    settings: JSON.stringify({ locations: PLACES }),
    cache: cached ? cacheText() : null,
  };
  // Bundlers may wrap named functions in a naming helper; the page needs its own.
  await context.addInitScript({
    content: `var __name = (f) => f;
      localStorage.setItem('weather_settings', ${JSON.stringify(seed.settings)});
      localStorage.removeItem('weather_cache');
      ${seed.cache === null ? '' : `localStorage.setItem('weather_cache', ${JSON.stringify(seed.cache)});`}
      localStorage.removeItem('weather_hero_summary');
      ${seed.cache === null || heroSummary === null ? '' : `localStorage.setItem('weather_hero_summary', ${JSON.stringify(heroSummary)});`}
      (${installProbe.toString()})();`,
  });
  const page = await context.newPage();
  if (cpu > 1) {
    // As on a mid-range phone: Chromium runs the page's main thread this many times slower.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  await page.goto(`${ORIGIN}${path}`);
  return { context, page };
}

const heroTime = (page: Page) => within(page.evaluate<number>('window.__bench.hero'), 15000, 'hero');

async function startRun(browser: Browser, cached: boolean, cpu: number): Promise<{ hero: number; scripts: ScriptTiming[] }> {
  const { context, page } = await open(browser, { cached, cpu });
  const hero = await heroTime(page);
  const scripts = await page.evaluate<ScriptTiming[]>(`performance.getEntriesByType('resource')
    .filter((e) => e.name.endsWith('.js'))
    .map((e) => ({ path: new URL(e.name).pathname, end: e.responseEnd }))`);
  await context.close();
  return { hero, scripts };
}

interface ScriptTiming {
  path: string;
  end: number;
}

async function yardstickRun(browser: Browser, cpu: number): Promise<number> {
  const { context, page } = await open(browser, { cached: false, path: '/yardstick.html', cpu });
  const t = await within(
    page.evaluate<number>(`new Promise((resolve) => new PerformanceObserver((list) => {
      const fcp = list.getEntries().find((e) => e.name === 'first-contentful-paint');
      if (fcp) resolve(fcp.startTime);
    }).observe({ type: 'paint', buffered: true }))`),
    15000,
    'first contentful paint',
  );
  await context.close();
  return t;
}

/** Taps the element's centre with a real pointer and gives the time to the frame that shows `kind` complete. */
async function timedTap(page: Page, selector: string, kind: ProbeKind): Promise<number | null> {
  const at = await onScreen(page, selector);
  if (!at) return null;
  await page.evaluate(`window.__bench.arm(${JSON.stringify(kind)}, ${TAP_TIMEOUT_MS})`);
  await page.mouse.click(at.x, at.y);
  const { ms } = await page.evaluate<ProbeResult>('window.__bench.result()');
  return ms;
}

/** The centre of the first match that lies inside the window: every page has its own tabs, side by side. */
async function onScreen(page: Page, selector: string): Promise<{ x: number; y: number } | null> {
  return page.evaluate<{ x: number; y: number } | null>(`(() => {
    for (const el of document.querySelectorAll(${JSON.stringify(selector)})) {
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0 && r.left >= 0 && r.right <= innerWidth && r.top >= 0 && r.bottom <= innerHeight) {
        return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      }
    }
    return null;
  })()`);
}

const dotSelector = (i: number, landscape: boolean) =>
  landscape ? `#land-dots .tb-dot:nth-child(${i + 1})` : `#page-dots .page-dot:nth-child(${i + 1})`;

const settle = (page: Page) => page.evaluate('new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50)))');

interface Taps {
  /** Dot tap to a neighbour of the page on show, to the frame with its chart on show. */
  pages: (number | null)[];
  /** The same to a far page (the last place to the first): drawn on arrival. */
  far: (number | null)[];
  /** The same tap on the probe's marker, which the app ignores: the yardstick of a tap. */
  marker: (number | null)[];
}

/** Dot taps to the next page, each followed by a tap on the marker, both timed the same way. */
async function pageChanges(browser: Browser, viewport: typeof PORTRAIT, cpu: number): Promise<Taps> {
  const { context, page } = await open(browser, { cached: true, viewport, cpu });
  await heroTime(page);
  await settle(page);
  const landscape = viewport === LANDSCAPE;
  const taps: Taps = { pages: [], far: [], marker: [] };
  for (let n = 0; n < TAP_WARMUP + TAPS; n++) {
    const to = (n + 1) % PLACES.length;
    const t = await timedTap(page, dotSelector(to, landscape), 'day');
    // From the last place back to the first: no neighbour of it.
    if (to === 0) taps.far.push(t);
    else taps.pages.push(t);
    await settle(page);
    taps.marker.push(await timedTap(page, MARKER_SELECTOR, 'marker'));
    await settle(page);
  }
  await context.close();
  return taps;
}

/** After a page change, the Week tab (or the toolbar's Week switch) to the frame showing the week complete. */
async function weekRenders(browser: Browser, viewport: typeof PORTRAIT, cpu: number): Promise<(number | null)[]> {
  const { context, page } = await open(browser, { cached: true, viewport, cpu });
  await heroTime(page);
  await settle(page);
  const landscape = viewport === LANDSCAPE;
  const weekTab = landscape ? '#land-view-toggle button[data-view="week"]' : '#carousel .location-page [data-part="btn-week"]';
  const dayTab = landscape ? '#land-view-toggle button[data-view="day"]' : '#carousel .location-page [data-part="btn-day"]';
  const times: (number | null)[] = [];
  for (let n = 0; n < TAP_WARMUP + TAPS; n++) {
    await timedTap(page, dotSelector((n + 1) % PLACES.length, landscape), 'day');
    await settle(page);
    const t = await timedTap(page, weekTab, landscape ? 'dashboard' : 'week');
    times.push(t);
    // Nothing to time on a build without the Week view.
    if (t === null && n === 0) return times;
    await settle(page);
    const back = await onScreen(page, dayTab);
    if (back) await page.mouse.click(back.x, back.y);
    await settle(page);
  }
  await context.close();
  return times;
}

interface Leak {
  liveCharts: number;
  samples: { after: number; nodes: number; listeners: number; heapMB: number; kinds: HeapKinds }[];
}

/** Many page changes: charts, nodes, listeners and the collected heap should stay flat. */
async function leakRun(browser: Browser): Promise<Leak> {
  const { context, page } = await open(browser, { cached: true, cpu: 1 });
  await heroTime(page);
  const cdp: CDPSession = await context.newCDPSession(page);
  const samples: Leak['samples'] = [];
  const sample = async (after: number) => {
    await settle(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
    const kinds = await heapKinds(cdp);
    samples.push({ after, nodes: counters.nodes, listeners: counters.jsEventListeners, heapMB: usedSize / 2 ** 20, kinds });
  };
  const marks = new Set([10, ACTIVATIONS / 2, ACTIVATIONS]);
  for (let n = 1; n <= ACTIVATIONS; n++) {
    await page.evaluate(`document.querySelectorAll('#page-dots .page-dot')[${n % PLACES.length}].click()`);
    await page.evaluate('new Promise(requestAnimationFrame)');
    if (marks.has(n)) await sample(n);
  }
  const liveCharts = await page.evaluate<number>('window.__bench.drawnCanvases()');
  await context.close();
  return { liveCharts, samples };
}

/** A first visit with the cache: the summary the app writes for the next start. */
async function takeHeroSummary(browser: Browser): Promise<string | null> {
  const { context, page } = await open(browser, { cached: true, cpu: 1 });
  await heroTime(page);
  const text = await within(
    page.evaluate<string>(`new Promise((resolve) => {
      const look = () => { const t = localStorage.getItem('weather_hero_summary'); if (t) resolve(t); else setTimeout(look, 50); };
      look();
    })`),
    10000,
    'hero summary',
  ).catch(() => null);
  await context.close();
  return text;
}

interface PixelDifference {
  viewport: number;
  hero: number;
  pixels: number;
  heroPixels: number;
}

/**
 * The early paint against the app's first frame: the app's module held back
 * until the early paint is on screen, then let go; pixels differing by more
 * than antialiasing, in the whole window and in the hero's main part.
 */
async function earlyPaintDifference(browser: Browser, cpu: number): Promise<PixelDifference | null> {
  const { context: ctx, page } = await openHeld(browser, cpu);
  try {
    await until(page, "document.readyState !== 'loading'");
    const hero = await page.$('#carousel .location-page .hero-main');
    if (!hero) return null;
    const box = (await hero.boundingBox())!;
    const clip = { x: box.x, y: box.y, width: box.width, height: box.height };
    const early = { viewport: await page.screenshot(), hero: await page.screenshot({ clip }) };
    release?.();
    await until(page, "document.documentElement.dataset.ready === 'true'");
    // The comparison runs in the page, compiled here with named functions.
    await page.evaluate('window.__name = (f) => f');
    const app = { viewport: await page.screenshot(), hero: await page.screenshot({ clip }) };
    return {
      viewport: await differingPixels(page, early.viewport, app.viewport),
      hero: await differingPixels(page, early.hero, app.hero),
      pixels: PORTRAIT.width * PORTRAIT.height,
      heroPixels: Math.round(box.width) * Math.round(box.height),
    };
  } finally {
    await ctx.close();
  }
}

let release: (() => void) | null = null;

/** Polls an expression in the page: the policy refuses what waitForFunction would evaluate there. */
async function until(page: Page, expression: string): Promise<void> {
  const end = Date.now() + 10000;
  while (!(await page.evaluate<boolean>(expression))) {
    if (Date.now() > end) throw new Error(`never true: ${expression}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** A cached start whose app modules wait for `release`. */
async function openHeld(browser: Browser, cpu: number): Promise<Opened> {
  const held = new Promise<void>((resolve) => (release = resolve));
  const context = await browser.newContext({
    viewport: PORTRAIT,
    reducedMotion: 'reduce',
    serviceWorkers: 'block',
    locale: 'en-GB',
    timezoneId: 'Europe/Berlin',
  });
  await context.addInitScript({
    content: `var __name = (f) => f;
      localStorage.setItem('weather_settings', ${JSON.stringify(JSON.stringify({ locations: PLACES }))});
      localStorage.setItem('weather_cache', ${JSON.stringify(cacheText())});
      ${heroSummary === null ? '' : `localStorage.setItem('weather_hero_summary', ${JSON.stringify(heroSummary)});`}`,
  });
  await context.route(/\/assets\/.*\.js(\?.*)?$/, async (route) => {
    await held;
    await route.continue();
  });
  const page = await context.newPage();
  if (cpu > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  await page.goto(`${ORIGIN}/`, { waitUntil: 'commit' });
  return { context, page };
}

/** Frames while swipes between two places settle: their count and those over 16.7 ms. */
async function swipeFrames(browser: Browser, cpu: number): Promise<{ frames: number; dropped: number; swipes: number }> {
  const { context, page } = await open(browser, { cached: true, cpu, touch: true });
  await heroTime(page);
  await settle(page);
  const cdp = await context.newCDPSession(page);
  let frames = 0;
  let dropped = 0;
  const swipes = 6;
  for (let n = 0; n < swipes; n++) {
    // Left to the second page, then back.
    const distance = n % 2 === 0 ? -300 : 300;
    await page.evaluate(`(() => {
      const times = [];
      window.__frames = times;
      const tick = (t) => { times.push(t); if (times.length < 600 && !window.__framesDone) requestAnimationFrame(tick); };
      window.__framesDone = false;
      requestAnimationFrame(tick);
    })()`);
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 195,
      y: 500,
      xDistance: distance,
      yDistance: 0,
      gestureSourceType: 'touch',
      speed: 1500,
    });
    // The snap settles, the page is activated and its chart drawn.
    await page.evaluate('new Promise((r) => setTimeout(r, 600))');
    const times = await page.evaluate<number[]>('(window.__framesDone = true, window.__frames)');
    for (let i = 1; i < times.length; i++) {
      frames++;
      if ((times[i] ?? 0) - (times[i - 1] ?? 0) > 1000 / 60 + 1) dropped++;
    }
  }
  await context.close();
  return { frames, dropped, swipes };
}

// --- sizes ----------------------------------------------------------------------

function gzSize(path: string): { raw: number; gz: number } {
  const buf = readFileSync(join(OUT_DIR, path));
  return { raw: buf.length, gz: gzipSync(buf, { level: 9 }).length };
}

function sumSizes(paths: Iterable<string>): { raw: number; gz: number; files: number } {
  let raw = 0;
  let gz = 0;
  let files = 0;
  for (const p of new Set(paths)) {
    const s = gzSize(p);
    raw += s.raw;
    gz += s.gz;
    files++;
  }
  return { raw, gz, files };
}

const kb = (s: { raw: number; gz: number; files: number }) =>
  `${(s.gz / 1024).toFixed(1)} KB gzipped (${(s.raw / 1024).toFixed(1)} KB raw, ${s.files} file(s))`;

// --- one set of figures at one CPU speed ------------------------------------------

interface Figures {
  cached: number[];
  cold: number[];
  yardstick: number[];
  portrait: Taps;
  landscape: Taps;
  week: (number | null)[];
  dashboard: (number | null)[];
  warmups: { cached: number[]; cold: number[]; yardstick: number[] };
  beforeHero: Set<string>;
  preloadedBeforeHero: Set<string>;
  early: PixelDifference | null;
  swipe: { frames: number; dropped: number; swipes: number };
}

async function measure(browser: Browser, cpuRate: number, loaded: Set<string>): Promise<Figures> {
  const figures: Figures = {
    cached: [],
    cold: [],
    yardstick: [],
    warmups: { cached: [], cold: [], yardstick: [] },
    beforeHero: new Set(),
    preloadedBeforeHero: new Set(),
    portrait: { pages: [], far: [], marker: [] },
    landscape: { pages: [], far: [], marker: [] },
    week: [],
    dashboard: [],
    early: null,
    swipe: { frames: 0, dropped: 0, swipes: 0 },
  };
  for (let i = 0; i < WARMUP + RUNS; i++) {
    const into = i < WARMUP ? figures.warmups : figures;
    const run = await startRun(browser, true, cpuRate);
    into.cached.push(run.hero);
    for (const s of run.scripts) {
      loaded.add(s.path);
      if (s.end <= run.hero) (preloaded.has(s.path) ? figures.preloadedBeforeHero : figures.beforeHero).add(s.path);
    }
    into.cold.push((await startRun(browser, false, cpuRate)).hero);
    into.yardstick.push(await yardstickRun(browser, cpuRate));
  }
  figures.portrait = await pageChanges(browser, PORTRAIT, cpuRate);
  figures.landscape = await pageChanges(browser, LANDSCAPE, cpuRate);
  figures.week = await weekRenders(browser, PORTRAIT, cpuRate);
  figures.dashboard = await weekRenders(browser, LANDSCAPE, cpuRate);
  figures.early = await earlyPaintDifference(browser, cpuRate).catch(
    (err: unknown) => (console.log(`early paint difference: ${String(err)}`), null),
  );
  figures.swipe = await swipeFrames(browser, cpuRate).catch(
    (err: unknown) => (console.log(`swipe frames: ${String(err)}`), { frames: 0, dropped: 0, swipes: 0 }),
  );
  return figures;
}

const measured = (xs: (number | null)[]) => xs.slice(TAP_WARMUP);
// Of the warm-up taps, those to a neighbour and those back to the first page.
const WARM_FAR = Array.from({ length: TAP_WARMUP }, (_, n) => (n + 1) % PLACES.length).filter((to) => to === 0).length;
const WARM_NEAR = TAP_WARMUP - WARM_FAR;
const warmed = (xs: (number | null)[]) => xs.slice(0, TAP_WARMUP);
const medianOf = (xs: (number | null)[]) => median(xs.filter((x): x is number => x !== null));

/** "a / b = r (target at most t: met)" */
function versus(what: number, yardstick: number, target: number): string {
  const r = what / yardstick;
  return `${r.toFixed(2)} (target at most ${target}: ${r <= target ? 'met' : 'missed'})`;
}

function printFigures(cpuRate: number, f: Figures): void {
  const taps = { portrait: f.portrait.pages.slice(WARM_NEAR), landscape: f.landscape.pages.slice(WARM_NEAR) };
  const marks = { portrait: measured(f.portrait.marker), landscape: measured(f.landscape.marker) };
  console.log(cpuRate === 1 ? 'CPU at full speed:' : `CPU slowed ${cpuRate}x (Chromium's throttling):`);
  console.log(`  (1) cached start, hero temperature painted:     ${spread(f.cached)}`);
  console.log(`  (2) start without cache (one forecast answer):  ${spread(f.cold)}`);
  console.log(`  (5) yardstick, the page without its script, FCP: ${spread(f.yardstick)}`);
  console.log(`      (1) / (5) = ${versus(median(f.cached), median(f.yardstick), 1.3)}`);
  const e = f.early;
  console.log(
    e
      ? `      early paint vs the app's first frame: ${e.viewport} of ${e.pixels} pixels differ in the window, ${e.hero} of ${e.heroPixels} in the hero's main part`
      : "      early paint vs the app's first frame: nothing painted early",
  );
  console.log(`  (7) tap on the marker the app ignores, portrait: ${spread(marks.portrait)}`);
  console.log(`      same, landscape:                            ${spread(marks.landscape)}`);
  console.log(`  (3) dot tap to a neighbour -> its chart on show, portrait: ${spread(taps.portrait)}`);
  console.log(`      (3) / (7) = ${versus(medianOf(taps.portrait), medianOf(marks.portrait), 1.5)}`);
  console.log(`      same, landscape:                            ${spread(taps.landscape)}`);
  console.log(`      landscape / (7) = ${versus(medianOf(taps.landscape), medianOf(marks.landscape), 1.5)}`);
  console.log(`      far page (last to first), portrait:        ${spread(f.portrait.far.slice(WARM_FAR))}`);
  console.log(`      far / (7) = ${versus(medianOf(f.portrait.far.slice(WARM_FAR)), medianOf(marks.portrait), 2)}`);
  console.log(`      far page, landscape:                        ${spread(f.landscape.far.slice(WARM_FAR))}`);
  console.log(`      landscape far / (7) = ${versus(medianOf(f.landscape.far.slice(WARM_FAR)), medianOf(marks.landscape), 2)}`);
  console.log(
    `  (8) swipes between two places settling: ${f.swipe.dropped} of ${f.swipe.frames} frames over 16.7 ms (${f.swipe.swipes} swipes)`,
  );
  console.log(`  (6) Week tab after a page change -> ten cards:   ${spread(measured(f.week))}`);
  console.log(`      (6) / (7) = ${versus(medianOf(measured(f.week)), medianOf(marks.portrait), 2)}`);
  console.log(`      landscape Week -> tiles and both charts:     ${spread(measured(f.dashboard))}`);
  console.log(`      landscape Week / (7) = ${versus(medianOf(measured(f.dashboard)), medianOf(marks.landscape), 2)}`);
  console.log(
    `  warm-up runs (not counted): cached ${warm(f.warmups.cached)}; cold ${warm(f.warmups.cold)}; yardstick ${warm(f.warmups.yardstick)}; ` +
      `taps ${warm(f.portrait.pages.slice(0, WARM_NEAR))} / ${warm(f.landscape.pages.slice(0, WARM_NEAR))}; marker ${warm(warmed(f.portrait.marker))}; ` +
      `week ${warm(warmed(f.week))} / ${warm(warmed(f.dashboard))}`,
  );
}

// --- the run ----------------------------------------------------------------------

const services = await startServices(PORT + 1);
for (const name of [
  'VITE_FORECAST_HOST',
  'VITE_ENSEMBLE_HOST',
  'VITE_GEOCODING_HOST',
  'VITE_AIR_QUALITY_HOST',
  'VITE_NOMINATIM_HOST',
  'VITE_FEEDBACK_HOST',
  'VITE_NWS_HOST',
  'VITE_MET_ALERTS_HOST',
  'VITE_DWD_HOST',
]) {
  process.env[name] = services.origin;
}
await build({ logLevel: 'warn', build: { outDir: OUT_DIR, emptyOutDir: true } });
// The yardstick: the same page and style sheet, without the app's script.
const html = readFileSync(join(OUT_DIR, 'index.html'), 'utf8');
writeFileSync(
  join(OUT_DIR, 'yardstick.html'),
  html
    .replace(/<script type="module"[^>]*><\/script>/g, '')
    .replace(/<script src="\/early-hero\.js"><\/script>/g, '')
    .replace(/<link rel="preload" href="\/early-hero\.js"[^>]*>/g, '')
    .replace(/<link rel="modulepreload"[^>]*>/g, ''),
);

// Files the page's module preloads fetch ahead: downloaded early, run only when imported.
const preloaded = new Set(
  [...html.matchAll(/<link rel="modulepreload"[^>]*>/g)].map((m) => /href="([^"]+)"/.exec(m[0])?.[1]).filter((p) => p !== undefined),
);

const server = await preview({
  logLevel: 'warn',
  build: { outDir: OUT_DIR },
  preview: { port: PORT, host: '127.0.0.1', strictPort: true },
});
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
try {
  const cpu = cpus();
  console.log(
    `machine: ${cpu.length} x ${cpu[0]?.model ?? 'cpu'}, ${(totalmem() / 2 ** 30).toFixed(0)} GiB, Chromium ${browser.version()}`,
  );
  console.log(`starts: ${RUNS} runs each after ${WARMUP} warm-up runs; taps: ${TAPS} after ${TAP_WARMUP} warm-up taps; presented paints`);
  const loaded = new Set<string>();
  let sizes: { beforeHero: Set<string>; preloadedBeforeHero: Set<string> } | null = null;
  heroSummary = await takeHeroSummary(browser);
  console.log(
    heroSummary
      ? 'cached starts carry the hero summary of a first visit'
      : 'no hero summary after a first visit: the build paints no early hero',
  );
  for (const rate of CPU_RATES) {
    const figures = await measure(browser, rate, loaded);
    sizes ??= figures;
    printFigures(rate, figures);
  }
  const leak = await leakRun(browser);
  const allBuilt = readdirSync(join(OUT_DIR, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => `/assets/${f}`);
  console.log('sizes:');
  console.log(`  JavaScript before the hero:                   ${kb(sumSizes(sizes?.beforeHero ?? []))} (target at most 30 KB)`);
  console.log(`  fetched ahead too (module preload, not run):  ${kb(sumSizes(sizes?.preloadedBeforeHero ?? []))}`);
  console.log(`  JavaScript loaded by the page in all:         ${kb(sumSizes(loaded))} (target at most 80 KB)`);
  console.log(`  JavaScript in the build (shell plug-ins too): ${kb(sumSizes(allBuilt))}`);
  console.log(`after ${ACTIVATIONS} page changes: ${leak.liveCharts} canvas(es) with a drawing`);
  for (const s of leak.samples) {
    const k = s.kinds;
    console.log(
      `  after ${s.after}: ${s.nodes} nodes, ${s.listeners} listeners, ${s.heapMB.toFixed(3)} MB heap after collection ` +
        `(objects ${k.objectsKB.toFixed(1)} KB, compiled code ${k.codeKB.toFixed(1)} KB, browser-owned ${k.nativeKB.toFixed(1)} KB)`,
    );
  }
  if (services.unexpected.length) console.log(`unexpected service requests: ${services.unexpected.join(', ')}`);
} finally {
  await browser.close();
  await server.close();
  await services.close();
}
