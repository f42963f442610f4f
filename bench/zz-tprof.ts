// Throwaway: CPU profile of a cached start until the hero paint.
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { blendModelData } from '../src/forecast/blend';
import { locationKey } from '../src/places/location';
import { storedEntry } from '../e2e/support/seed';
import { forecastAnswer } from '../tests/fixtures/open-meteo';
import { berlin, paris, springfield } from '../tests/fixtures/places';
import { installProbe } from './page-probe';
import { localToday, startServices } from './services';

const PORT = 4670;
const services = await startServices(PORT + 1);
const server = await preview({ logLevel: 'warn', build: { outDir: 'dist-bench' }, preview: { port: PORT, host: '127.0.0.1', strictPort: true } });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const PLACES = [berlin, paris, springfield];
const wd = blendModelData(forecastAnswer({ startDate: localToday() }));
const entries: Record<string, unknown> = {};
for (const p of PLACES) entries[locationKey(p)] = storedEntry(wd, Date.now());
console.log('cache bytes', JSON.stringify(entries).length);
const agg: Record<string, number> = {};
for (let run = 0; run < 1; run++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, reducedMotion: 'reduce', serviceWorkers: 'block', locale: 'en-GB', timezoneId: 'Europe/Berlin' });
  await context.addInitScript({ content: `var __name = (f) => f; localStorage.setItem('weather_settings', ${JSON.stringify(JSON.stringify({ locations: PLACES }))}); localStorage.setItem('weather_cache', ${JSON.stringify(JSON.stringify(entries))}); (${installProbe.toString()})();` });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`http://127.0.0.1:${PORT}/`);
  await page.evaluate<number>('window.__bench.hero');
  await page.waitForTimeout(400);
  const dot = async (i: number) => page.evaluate<{ x: number; y: number }>(`(() => { const r = document.querySelector('#page-dots .page-dot:nth-child(${i + 1})').getBoundingClientRect(); return { x: r.left + r.width / 2, y: r.top + r.height / 2 }; })()`);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
  for (let w = 0; w < 12; w++) {
    const d = await dot((w + 1) % 3);
    await page.waitForTimeout(60);
    await cdp.send('Profiler.start');
    await page.evaluate(`window.__bench.arm('day', 3000)`);
    await page.mouse.click(d.x, d.y);
    await page.evaluate('window.__bench.result()');
    const { profile } = (await cdp.send('Profiler.stop')) as any;
    if (w < 2) continue;
    const byId = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]));
    const parent = new Map<number, number>();
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    const dt: number[] = profile.timeDeltas;
    for (let i = 0; i < profile.samples.length; i++) {
      const seen = new Set<string>();
      let id: number | undefined = profile.samples[i];
      while (id !== undefined) {
        const f = byId.get(id).callFrame;
        const key = `${f.functionName || '(anon)'} ${String(f.url).replace(/^.*\//, '')}`;
        if (!seen.has(key)) { seen.add(key); agg[key] = (agg[key] ?? 0) + (dt[i] ?? 0) / 1000 / 10; }
        id = parent.get(id);
      }
    }
  }
  await context.close();
}
const top = Object.entries(agg).sort((a, b) => b[1] - a[1]).slice(0, 60);
for (const [k, v] of top) console.log(v.toFixed(2).padStart(7), k);
await browser.close();
await server.close();
await services.close();
