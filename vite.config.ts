import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { contentSecurityPolicyPlugin } from './build/content-security-policy.ts';
import { offlineWorkerPlugin } from './build/offline-worker.ts';

/**
 * The chart component is imported on first use; a module preload in the page
 * fetches it while the start-up code runs, so it is there when needed.
 */
function preloadChartComponent(): Plugin {
  return {
    name: 'preload-chart-component',
    apply: 'build',
    transformIndexHtml(html, ctx) {
      const chunk = Object.values(ctx.bundle ?? {}).find(
        (c) => c.type === 'chunk' && c.isDynamicEntry && c.facadeModuleId?.endsWith('/src/render/chart-drawing.ts'),
      );
      if (!chunk) return html;
      return [{ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${chunk.fileName}` }, injectTo: 'head' }];
    },
  };
}

export default defineConfig({
  plugins: [contentSecurityPolicyPlugin(), offlineWorkerPlugin(), preloadChartComponent()],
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
    setupFiles: ['tests/support/time-outs-on-test-clock.ts', 'tests/support/forget-session-state.ts'],
    restoreMocks: true,
    unstubGlobals: true,
  },
});
