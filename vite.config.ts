import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { contentSecurityPolicyPlugin } from './build/content-security-policy.ts';
import { offlineWorkerPlugin } from './build/offline-worker.ts';

/** Modules the start imports on first use, after the first frame. */
const LATE_MODULES = ['/src/render/chart-drawing.ts', '/src/start-controls.ts'];

/**
 * A module preload in the page fetches each late module while the start-up
 * code runs, so it is there when needed.
 */
function preloadLateModules(): Plugin {
  return {
    name: 'preload-late-modules',
    apply: 'build',
    transformIndexHtml(_html, ctx) {
      const chunks = Object.values(ctx.bundle ?? {}).filter(
        (c) => c.type === 'chunk' && c.isDynamicEntry && LATE_MODULES.some((m) => c.facadeModuleId?.endsWith(m)),
      );
      return chunks.map((chunk) => ({
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: true, href: `/${chunk.fileName}` },
        injectTo: 'head' as const,
      }));
    },
  };
}

export default defineConfig({
  plugins: [contentSecurityPolicyPlugin(), offlineWorkerPlugin(), preloadLateModules()],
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
