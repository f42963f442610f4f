import { runnerImport, type Plugin, type ResolvedConfig } from 'vite';

/** What the policy needs from the app's own settings, read with the build's variables. */
export interface PolicyConfig {
  FORECAST_HOST: string;
  ENSEMBLE_HOST: string;
  GEOCODING_HOST: string;
  AIR_QUALITY_HOST?: string;
  NOMINATIM_HOST: string;
  FEEDBACK_HOST: string;
  NWS_HOST: string;
  MET_ALERTS_HOST: string;
  DWD_HOST: string;
  AD_CLIENT: string;
  AD_SCRIPT_HOST?: string;
}

type Directives = Record<string, string[]>;

const origin = (host: string) => new URL(host).origin;

/**
 * Where the ad network loads from, frames from and reports to. Only a build
 * with an ad client gets these; without one the page may reach none of them.
 */
function adSources(config: PolicyConfig): Directives {
  if (!config.AD_CLIENT) return {};
  const loader = origin(config.AD_SCRIPT_HOST || 'https://pagead2.googlesyndication.com');
  const network = ['https://*.googlesyndication.com', 'https://*.adtrafficquality.google', 'https://*.doubleclick.net'];
  return {
    'script-src': [loader, ...network],
    'connect-src': [loader, ...network],
    'img-src': [loader, ...network],
    'frame-src': [loader, ...network, 'https://www.google.com'],
  };
}

/**
 * The page's policy: nothing inline, nothing evaluated, requests only to the
 * configured services (and the app's own files: translations, the worker).
 */
export function contentSecurityPolicy(config: PolicyConfig): string {
  const services = [
    config.FORECAST_HOST,
    config.ENSEMBLE_HOST,
    config.GEOCODING_HOST,
    config.AIR_QUALITY_HOST || 'https://air-quality-api.open-meteo.com',
    config.NOMINATIM_HOST,
    config.FEEDBACK_HOST,
    config.NWS_HOST,
    config.MET_ALERTS_HOST,
    config.DWD_HOST,
  ];
  const directives: Directives = {
    'default-src': ["'none'"],
    'script-src': ["'self'"],
    'style-src': ["'self'"],
    'connect-src': ["'self'", ...services.map(origin)],
    'img-src': ["'self'"],
    'manifest-src': ["'self'"],
    'worker-src': ["'self'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
    'object-src': ["'none'"],
    'require-trusted-types-for': ["'script'"],
  };
  for (const [name, sources] of Object.entries(adSources(config))) {
    directives[name] = [...(directives[name] ?? []), ...sources];
  }
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}

/**
 * Puts the policy in the built page right after the character set, before
 * anything it governs. The hosts come from the app's own
 * settings module, read with this build's variables, so a build pointed at
 * test hosts allows exactly those. The dev server keeps no policy: its
 * hot reload injects styles.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let resolved: ResolvedConfig;
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      resolved = config;
    },
    async transformIndexHtml(html) {
      const { module } = await runnerImport<PolicyConfig>('/src/app/config.ts', {
        configFile: false,
        root: resolved.root,
        envDir: resolved.envDir,
        mode: resolved.mode,
        logLevel: 'silent',
      });
      const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(module)}" />`;
      const charset = /<meta charset="utf-8"\s*\/?>/i;
      if (!charset.test(html)) throw new Error('index.html needs <meta charset="utf-8"> first in its head');
      return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
    },
  };
}
