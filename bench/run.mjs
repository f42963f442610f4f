// Start-up and page-change figures of the production build in Chromium, with
// every outside service answered at once from fixtures. Prints medians.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { preview } from 'vite';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const PORT = Number(process.env.BENCH_PORT ?? 4480);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const NOW = Date.parse('2026-03-25T10:30:00Z');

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
    const date = new Date(Date.UTC(2026, 2, 25 + d)).toISOString().slice(0, 10);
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
  await page.addInitScript(({ places, cached, now }) => {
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
    void now;
  }, { places, cached: cached ?? null, now: NOW });
  await page.clock.setFixedTime(NOW);
  return { context, page };
}

async function cachedText(browser) {
  const { context, page } = await newPage(browser, {});
  await page.goto(ORIGIN);
  await within(page.evaluate(() => window.__heroPainted), 15000, 'hero');
  await page.waitForFunction(() => localStorage.getItem('weather_cache'));
  const text = await page.evaluate(() => localStorage.getItem('weather_cache'));
  await context.close();
  return text;
}

async function startRun(browser, cached) {
  const { context, page } = await newPage(browser, { cached });
  await page.goto(ORIGIN);
  const t = await within(page.evaluate(() => window.__heroPainted), 15000, 'hero');
  await context.close();
  return t;
}

async function yardstickRun(browser) {
  const { context, page } = await newPage(browser, { stripScript: true });
  await page.goto(ORIGIN);
  const t = await page.evaluate(() => new Promise((resolve) => {
    const done = () => {
      const fp = performance.getEntriesByType('paint').find((e) => e.name === 'first-paint');
      if (fp) resolve(fp.startTime);
      else requestAnimationFrame(done);
    };
    done();
  }));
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
  for (let n = 0; n < 100; n++) {
    const [s, f] = await tap((n + 1) % 2);
    sync.push(s);
    frame.push(f);
    if (n === 9 || n === 49 || n === 99) heaps.push(await heap());
  }
  // A live chart keeps the inline sizing it set on its canvas; a destroyed one gives it back.
  const liveCharts = await page.evaluate(() => [...document.querySelectorAll('canvas')].filter((c) => c.style.boxSizing === 'border-box').length);
  await context.close();
  return { sync, frame, heaps, liveCharts };
}

function jsSize(dir) {
  let raw = 0;
  let gz = 0;
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (name.endsWith('.js')) {
        const buf = readFileSync(p);
        raw += buf.length;
        gz += gzipSync(buf, { level: 9 }).length;
      }
    }
  };
  walk(dir);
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
  const js = jsSize('dist');
  const ms = (x) => `${x.toFixed(1)} ms`;
  console.log(`machine: ${cpus().length} × ${cpus()[0]?.model ?? 'cpu'}, ${(totalmem() / 2 ** 30).toFixed(0)} GiB, Chromium ${browser.version()}; ${RUNS} runs`);
  console.log(`(1) cached start, navigation → hero temperature painted: ${ms(median(cachedStart))}`);
  console.log(`(2) start without cache (one forecast answer):           ${ms(median(coldStart))}`);
  console.log(`(3) dot tap on a cached page → chart drawn:              ${ms(median(taps.frame))} to the next frame (${ms(median(taps.sync))} of script)`);
  console.log(`(4) JavaScript sent, gzipped:                            ${(js.gz / 1024).toFixed(1)} KB (${(js.raw / 1024).toFixed(1)} KB raw)`);
  console.log(`(5) yardstick, first paint of the page without script:   ${ms(median(yardstick))}`);
  console.log(`    (1) / (5) = ${(median(cachedStart) / median(yardstick)).toFixed(2)}`);
  console.log(`after 100 activations: ${taps.liveCharts} live chart(s); JS heap after 10/50/100: ${taps.heaps.map((h) => `${(h / 1024 / 1024).toFixed(2)} MB`).join(' / ')}`);
} finally {
  await browser.close();
  await new Promise((r) => server.httpServer.close(r));
}
