import { defineConfig } from '@playwright/test';
import { ADS_ENV } from './e2e/support/ads-build';
import { CHROMIUM_NEED, findChromium, missingLine } from './e2e/support/system-needs';

/** Debian's Chromium, or the one named by CHROMIUM_PATH. Playwright's own download cannot run here. */
function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error(missingLine([CHROMIUM_NEED]));
  return found;
}

// Separate ports and output folders let several runs share one machine.
const PORT = Number(process.env.E2E_PORT ?? 4173);
const DIST = process.env.E2E_DIST ?? 'dist';
// A second build as a commercial app ships: ads configured and a paid Open-Meteo plan.
const ADS_PORT = Number(process.env.E2E_ADS_PORT ?? PORT + 500);
const ADS_DIST = `${DIST}-ads`;

// A file named *.portrait.test.ts or *.landscape.test.ts checks one layout and
// runs only in that project. Files whose tests reach no code that depends on
// the layout run once, in portrait; the accessibility table and the review
// screenshots set their window sizes themselves.
const LAYOUT_FREE = [
  'accessibility',
  'answers',
  'app-loads',
  'early-theme',
  'feedback',
  'icons-right-to-left',
  'offline-app',
  'offline-start',
  'page-ids',
  'startup',
  'stored-data',
].map((name) => `**/${name}.test.ts`);
// Screenshots to look over by eye, taken only when asked for.
const SHOTS = process.env.SHOTS_DIR ? [] : ['**/screens-for-review.test.ts'];

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 30000,
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
    locale: 'en-GB',
    timezoneId: 'Europe/Berlin',
    serviceWorkers: 'block',
  },
  projects: [
    {
      name: 'portrait',
      testIgnore: ['**/*.landscape.test.ts', ...SHOTS],
      use: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true },
    },
    {
      name: 'landscape',
      testIgnore: ['**/*.portrait.test.ts', '**/screens-for-review.test.ts', ...LAYOUT_FREE],
      use: { viewport: { width: 844, height: 390 }, hasTouch: true, isMobile: true },
    },
  ],
  webServer: [
    {
      command: `npx vite preview --host 127.0.0.1 --port ${PORT} --strictPort --bypass-lock --outDir ${DIST}`,
      url: `http://127.0.0.1:${PORT}`,
      reuseExistingServer: !process.env.CI,
      timeout: 60000,
    },
    {
      command:
        `npx vite build --outDir ${ADS_DIST} --emptyOutDir --bypass-lock --logLevel warn && ` +
        `npx vite preview --host 127.0.0.1 --port ${ADS_PORT} --strictPort --bypass-lock --outDir ${ADS_DIST}`,
      url: `http://127.0.0.1:${ADS_PORT}`,
      env: ADS_ENV,
      reuseExistingServer: !process.env.CI,
      timeout: 120000,
    },
  ],
});
