import { isNativeShell } from './native';

/** A shell request's answer: its status and its body as text. */
export interface ShellHttpAnswer {
  status: number;
  body: string;
}

/**
 * A GET through the shell's native HTTP, which sends request headers a web
 * view would drop (the User-Agent among them). Resolves `null` outside the
 * shell. The shell's runtime is loaded on first use, never in plain browsers.
 */
export async function shellHttpGet(url: string, headers: Record<string, string>, timeout: number): Promise<ShellHttpAnswer | null> {
  if (!isNativeShell()) return null;
  const { CapacitorHttp } = await import('@capacitor/core');
  const res = await CapacitorHttp.get({ url, headers, connectTimeout: timeout, readTimeout: timeout, responseType: 'text' });
  const data: unknown = res.data;
  return { status: res.status, body: typeof data === 'string' ? data : JSON.stringify(data ?? null) };
}
