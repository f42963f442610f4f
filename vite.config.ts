import { defineConfig } from 'vitest/config';
import { contentSecurityPolicyPlugin } from './build/content-security-policy';
import { offlineWorkerPlugin } from './build/offline-worker';

export default defineConfig({
  plugins: [contentSecurityPolicyPlugin(), offlineWorkerPlugin()],
  build: {
    target: 'es2022',
    // Source maps would ship the sources to every browser.
    sourcemap: false,
    // The charts read rgba theme colours from the style sheet and swap their
    // last number; a minifier would rewrite them as hex.
    cssMinify: false,
  },
  test: {
    environment: 'happy-dom',
    include: ['tests/**/*.test.ts'],
    restoreMocks: true,
    unstubGlobals: true,
  },
});
