// The page requires Trusted Types for script URLs: every script the app
// starts (its offline worker; an ad loader, where ads are configured) goes
// through this one policy, which admits the app's own origin and the origins
// a caller names.

interface ScriptUrlPolicy {
  createScriptURL(url: string, allowedOrigins: readonly string[]): unknown;
}

interface TrustedTypesFactory {
  createPolicy(name: string, rules: { createScriptURL(url: string, ...args: unknown[]): string }): ScriptUrlPolicy;
}

let policy: ScriptUrlPolicy | null = null;

function admitted(url: string, allowedOrigins: readonly string[]): string {
  const { origin } = new URL(url, location.href);
  if (origin === location.origin || allowedOrigins.includes(origin)) return url;
  throw new TypeError(`Script URL not admitted: ${url}`);
}

/**
 * `url` in the form a script sink accepts: a trusted URL where the browser
 * has Trusted Types, else the text itself. Fails for an origin not admitted.
 */
export function trustedScriptUrl(url: string, allowedOrigins: readonly string[] = []): string {
  const factory = (globalThis as { trustedTypes?: TrustedTypesFactory }).trustedTypes;
  if (!factory) return admitted(url, allowedOrigins);
  policy ??= factory.createPolicy('zazozur-script-url', {
    createScriptURL: (input, origins) => admitted(input, Array.isArray(origins) ? (origins as string[]) : []),
  });
  // The sinks take the trusted value where their types say string.
  return policy.createScriptURL(
    url,
    allowedOrigins.map((o) => new URL(o).origin),
  ) as string;
}
