import { describe, expect, test } from 'vitest';
import capacitor from '../../capacitor.config';
import pkg from '../../package.json';
import viteConfig from '../../vite.config';

describe('the phone shell project', () => {
  test('packages the folder the production build writes', () => {
    expect(capacitor.webDir).toBe(viteConfig.build?.outDir ?? 'dist');
  });

  test('its command line, runtime and platforms are one version', () => {
    const all: Record<string, string> = { ...pkg.dependencies, ...pkg.devDependencies };
    const versions = ['@capacitor/cli', '@capacitor/core', '@capacitor/android', '@capacitor/ios'].map((name) => all[name]);
    expect(new Set(versions).size, versions.join(' ')).toBe(1);
  });
});
