// Start-up and page-change figures of the production build in Chromium, with
// every outside service answered at once from fixtures. Prints medians.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { preview } from 'vite';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const ACTIVATIONS = Number(process.env.BENCH_ACTIVATIONS ?? 100);
const PORT = Number(process.env.BENCH_PORT ?? 4480);
const ORIGIN = `http://127.0.0.1:${PORT}`;
// The forecast starts on the place's own date, so the page runs on the real clock:
// a faked clock would also fake the timings measured here.
const START = new Date(Date.now() + 3600 * 1000);

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** Resolves with the promise, or fails after `ms` so a broken build cannot hang the run. */
const within = (promise, ms, what) =>
  Promise.race([promise, new Promise((_, reject) => setTimeout(() => reject(new Error(`${what}: no answer in ${ms} ms`)), ms))]);

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

// --- fixtures: a three-model answer shaped like the service's ---------------
const HOURLY = ['temperature_2m', 'apparent_temperature', 'precipitation_probability', 'precipitation', 'wind_speed_10m', 'wind_direction_10m', 'cloud_cover', 'weather_code', 'relative_humidity_2m', 'dew_point_2m', 'uv_index'];
const DAILY = ['weather_code', 'temperature_2m_max', 'temperature_2m_min', 'precipitation_probability_max', 'wind_speed_10m_max', 'uv_index_max', 'sunrise', 'sunset'];
const MODELS = ['gfs_seamless', 'ecmwf_ifs025', 'icon_seamless'];

function answer() {
  const time = [];
  const dates = [];
  for (let d = 0; d < 10; d++) {
    const date = new Date(Date.UTC(START.getUTCFullYear(), START.getUTCMonth(), START.getUTCDate() + d)).toISOString().slice(0, 10);
    dates.push(date);
    for (let h = 0; h < 24; h++) time.push(`${date}T${String(h).padStart(2, '0')}:00`);
  }
  const hourly = { time };
  HOURLY.forEach((v, k) => MODELS.forEach((m, j) => {
    hourly[`${v}_${m}`] = time.map((_, i) => (m === 'icon_seamless' && i >= 170) || (v === 'uv_index' && j > 0) ? null : ((i * 7 + k * 13 + j) % 40) + (v === 'weather_code' ? 0 : 0.3));
  }));
  const daily = { time: dates };
  DAILY.forEach((v, k) => MODELS.forEach((m, j) => {
    daily[`${v}_${m}`] = dates.map((date, d) => v === 'sunrise' ? `${date}T06:55` : v === 'sunset' ? `${date}T19:21` : ((d * 5 + k + j) % 30) + 0.4);
  }));
  return { latitude: 52.52, longitude: 13.41, generationtime_ms: 1, utc_offset_seconds: 3600, timezone: 'Europe/Berlin', timezone_abbreviation: 'GMT+1', elevation: 38, hourly_units: {}, hourly, daily_units: {}, daily };
}

const FORECAST = JSON.stringify(answer());
const ENSEMBLE = JSON.stringify({ latitude: 52.52, longitude: 13.41, utc_offset_seconds: 3600, daily: { time: [], temperature_2m_max_member01: [] } });
const places = [
  { name: 'Berlin', country: 'Germany', country_code: 'DE', admin1: 'Land Berlin', latitude: 52.52, longitude: 13.41, timezone: 'Europe/Berlin' },
  { name: 'Paris', country: 'France', country_code: 'FR', admin1: 'Île-de-France', latitude: 48.85, longitude: 2.35, timezone: 'Europe/Paris' },
];

async function newPage(browser, { cached, stripScript = false }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.route((url) => url.origin !== ORIGIN, (route) => {
    const path = new URL(route.request().url()).pathname;
    return route.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: path === '/v1/ensemble' ? ENSEMBLE : FORECAST });
  });
  if (stripScript) {
    await page.route(`${ORIGIN}/`, async (route) => {
      const res = await route.fetch();
      const html = (await res.text()).replace(/<script type="module"[^>]*><\/script>/g, '');
      await route.fulfill({ response: res, body: html });
    });
  }
  await page.addInitScript(({ places, cached }) => {
    localStorage.setItem('weather_settings', JSON.stringify({ locations: places }));
    localStorage.removeItem('weather_cache');
    if (cached) localStorage.setItem('weather_cache', cached);
    window.__heroPainted = new Promise((resolve) => {
      const check = () => {
        const temp = document.querySelector('#carousel .location-page #day-temp');
        if (temp && temp.textContent) {
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
          return true;
        }
        return false;
      };
      new MutationObserver((_, obs) => check() && obs.disconnect()).observe(document, { subtree: true, childList: true, characterData: true });
    });
  }, { places, cached: cached ?? null });
  return { context, page };
}

const loadedScripts = new Set();

async function cachedText(browser) {
  const { context, page } = await newPage(browser, {});
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.origin === ORIGIN && url.pathname.endsWith('.js')) loadedScripts.add(url.pathname);
  });
  await page.goto(ORIGIN);
  await within(page.evaluate(() => window.__heroPainted), 15000, 'hero');
  await page.waitForFunction(() => localStorage.getItem('weather_cache'));
  const text = await page.evaluate(() => localStorage.getItem('weather_cache'));
  await context.close();
  return text;
}

async function startRun(browser, cached) {
  const { context, page } = await newPage(browser, { cached });
  let cdp;
  if (process.env.BENCH_PROFILE) {
    cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
  }
  await page.goto(ORIGIN);
  const t = await within(page.evaluate(() => window.__heroPainted), 15000, 'hero');
  // BENCH_PROFILE=1 prints where a start spends its script time (names as in the bundle).
  if (cdp) {
    const { profile } = await cdp.send('Profiler.stop');
    const self = {};
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const dt = profile.timeDeltas;
    profile.samples.forEach((id, i) => {
      const n = byId.get(id);
      const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`;
      self[key] = (self[key] || 0) + (dt[i] || 0) / 1000;
    });
    console.error(cached ? 'cached' : 'cold', Object.entries(self).sort((a, b) => b[1] - a[1]).slice(0, 14).map(([k, v]) => `${v.toFixed(1)}ms ${k}`).join('\n  '));
  }
  await context.close();
  return t;
}

async function yardstickRun(browser) {
  const { context, page } = await newPage(browser, { stripScript: true });
  await page.goto(ORIGIN);
  const t = await within(page.evaluate(() => new Promise((resolve) => {
    new PerformanceObserver((list) => {
      const fp = list.getEntries().find((e) => e.name === 'first-paint' || e.name === 'first-contentful-paint');
      if (fp) resolve(fp.startTime);
    }).observe({ type: 'paint', buffered: true });
  })), 15000, 'first paint');
  await context.close();
  return t;
}

async function dotTapRuns(browser, cached) {
  const { context, page } = await newPage(browser, { cached });
  await page.goto(ORIGIN);
  await within(page.evaluate(() => window.__heroPainted), 15000, 'hero');
  const cdp = await context.newCDPSession(page);
  const tap = (i) => page.evaluate((i) => new Promise((resolve) => {
    const dot = document.querySelectorAll('#page-dots .page-dot')[i];
    const t0 = performance.now();
    dot.click();
    const t1 = performance.now();
    requestAnimationFrame(() => resolve([t1 - t0, performance.now() - t0]));
  }), i);
  const sync = [];
  const frame = [];
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const heaps = [];
  for (let n = 0; n < ACTIVATIONS; n++) {
    const [s, f] = await tap((n + 1) % 2);
    sync.push(s);
    frame.push(f);
    if (n === 9 || n === ACTIVATIONS / 2 - 1 || n === ACTIVATIONS - 1) heaps.push(await heap());
  }
  // A live chart makes its canvas a block; destroying it gives the canvas its own display back.
  const liveCharts = await page.evaluate(() => [...document.querySelectorAll('canvas')].filter((c) => c.style.display === 'block').length);
  await context.close();
  return { sync, frame, heaps, liveCharts };
}

/** What the page actually loaded: lazy chunks a plain browser never asks for do not count. */
function jsSize() {
  let raw = 0;
  let gz = 0;
  for (const path of loadedScripts) {
    const buf = readFileSync(join('dist', path));
    raw += buf.length;
    gz += gzipSync(buf, { level: 9 }).length;
  }
  return { raw, gz };
}

const server = await preview({ preview: { port: PORT, host: '127.0.0.1', strictPort: true } });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'] });
try {
  const cached = await cachedText(browser);
  const cachedStart = [];
  const coldStart = [];
  const yardstick = [];
  for (let i = 0; i < RUNS; i++) {
    cachedStart.push(await startRun(browser, cached));
    coldStart.push(await startRun(browser, null));
    yardstick.push(await yardstickRun(browser));
  }
  const taps = await dotTapRuns(browser, cached);
  const js = jsSize();
  const ms = (x) => `${x.toFixed(1)} ms`;
  console.log(`machine: ${cpus().length} × ${cpus()[0]?.model ?? 'cpu'}, ${(totalmem() / 2 ** 30).toFixed(0)} GiB, Chromium ${browser.version()}; ${RUNS} runs`);
  console.log(`(1) cached start, navigation → hero temperature painted: ${ms(median(cachedStart))}`);
  console.log(`(2) start without cache (one forecast answer):           ${ms(median(coldStart))}`);
  console.log(`(3) dot tap on a cached page → chart drawn:              ${ms(median(taps.frame))} to the next frame (${ms(median(taps.sync))} of script)`);
  console.log(`(4) JavaScript sent, gzipped:                            ${(js.gz / 1024).toFixed(1)} KB (${(js.raw / 1024).toFixed(1)} KB raw, ${loadedScripts.size} file(s))`);
  console.log(`(5) yardstick, first paint of the page without script:   ${ms(median(yardstick))}`);
  console.log(`    (1) / (5) = ${(median(cachedStart) / median(yardstick)).toFixed(2)}`);
  console.log(`after ${ACTIVATIONS} activations: ${taps.liveCharts} live chart(s); JS heap after 10/${ACTIVATIONS / 2}/${ACTIVATIONS}: ${taps.heaps.map((h) => `${(h / 1024 / 1024).toFixed(2)} MB`).join(' / ')}`);
} finally {
  await browser.close();
  await server.close();
}
