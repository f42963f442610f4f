// @vitest-environment node
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ResolvedConfig } from 'vite';
import { contentSecurityPolicy, contentSecurityPolicyPlugin, type PolicyConfig } from '../../build/content-security-policy';

const defaults: PolicyConfig = {
  FORECAST_HOST: 'https://api.open-meteo.com',
  ENSEMBLE_HOST: 'https://ensemble-api.open-meteo.com',
  GEOCODING_HOST: 'https://geocoding-api.open-meteo.com',
  NOMINATIM_HOST: 'https://nominatim.openstreetmap.org',
  FEEDBACK_HOST: 'https://feedback.zazozur.app',
  NWS_HOST: 'https://api.weather.gov',
  MET_ALERTS_HOST: 'https://api.met.no',
  DWD_HOST: 'https://maps.dwd.de',
  AD_CLIENT: '',
};

const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.slice(name.length + 1)
    .split(' ');

describe('the page policy', () => {
  it('reaches only the services configured, by origin, and allows nothing inline', () => {
    const policy = contentSecurityPolicy({
      ...defaults,
      FORECAST_HOST: 'http://127.0.0.1:8080/open-meteo',
      NOMINATIM_HOST: 'http://127.0.0.1:8081',
      DWD_HOST: 'http://127.0.0.1:8082/dwd',
    });
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'http://127.0.0.1:8080',
      'https://ensemble-api.open-meteo.com',
      'https://geocoding-api.open-meteo.com',
      'https://air-quality-api.open-meteo.com',
      'http://127.0.0.1:8081',
      'https://feedback.zazozur.app',
      'https://api.weather.gov',
      'https://api.met.no',
      'http://127.0.0.1:8082',
    ]);
    expect(policy).not.toMatch(/unsafe|\*/);
    expect(directive(policy, 'frame-src')).toBeUndefined();
  });

  it('lets the ad network in only when an ad client is configured', () => {
    const policy = contentSecurityPolicy({ ...defaults, AD_CLIENT: 'ca-pub-1', AD_SCRIPT_HOST: 'http://127.0.0.1:9000' });
    for (const name of ['script-src', 'connect-src', 'img-src', 'frame-src']) {
      expect(directive(policy, name), name).toContain('http://127.0.0.1:9000');
    }
    expect(directive(policy, 'script-src')?.[0]).toBe("'self'");
    expect(policy).toContain("require-trusted-types-for 'script'");
  });
});

describe('the build step', () => {
  afterEach(() => vi.unstubAllEnvs());

  async function builtPolicy(): Promise<string> {
    const plugin = contentSecurityPolicyPlugin();
    const root = resolve(import.meta.dirname, '../..');
    (plugin.configResolved as (c: Partial<ResolvedConfig>) => void)({ root, envDir: root, mode: 'production' });
    const html = await (plugin.transformIndexHtml as (html: string) => Promise<string>)('<head>\n    <meta charset="utf-8" />');
    return /content="([^"]*)"/.exec(html)?.[1] ?? '';
  }

  it('follows the paid hosts when an Open-Meteo key is set, and never carries the key', async () => {
    for (const name of ['VITE_FORECAST_HOST', 'VITE_ENSEMBLE_HOST', 'VITE_GEOCODING_HOST']) vi.stubEnv(name, '');
    vi.stubEnv('VITE_OPEN_METEO_API_KEY', 'policy-test-key');
    const policy = await builtPolicy();
    expect(directive(policy, 'connect-src')).toEqual(
      expect.arrayContaining([
        'https://customer-api.open-meteo.com',
        'https://customer-ensemble-api.open-meteo.com',
        'https://customer-geocoding-api.open-meteo.com',
      ]),
    );
    expect(policy).not.toMatch(/\/\/(api|ensemble-api|geocoding-api)\.open-meteo\.com/);
    expect(policy).not.toContain('policy-test-key');
  });

  it("writes the policy after the character set, from the app's settings as this build sets them", async () => {
    vi.stubEnv('VITE_GEOCODING_HOST', 'http://127.0.0.1:7777');
    const plugin = contentSecurityPolicyPlugin();
    const root = resolve(import.meta.dirname, '../..');
    (plugin.configResolved as (c: Partial<ResolvedConfig>) => void)({ root, envDir: root, mode: 'production' });
    const html = await (plugin.transformIndexHtml as (html: string) => Promise<string>)(
      '<head>\n    <meta charset="utf-8" />\n    <script src="/a.js"></script>',
    );
    const [, , policyLine, scriptLine] = html.split('\n');
    expect(policyLine).toMatch(
      /^ {4}<meta http-equiv="Content-Security-Policy" content="default-src 'none'; .*http:\/\/127\.0\.0\.1:7777.*" \/>$/,
    );
    expect(scriptLine).toContain('/a.js');
  });
});
