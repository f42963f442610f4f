/*
 * Exercises the wrapper that outgoing HTTP requests go through, with `fetch` replaced by a mock. A
 * 503 comes back as a `Response` for the caller to judge and a 429 starts a wait, while timeouts,
 * lost connections and unreadable bodies become errors from which `failureOf` reads a kind. Waits
 * are state shared between calls, so they are reset before each test. The last test scans the
 * source tree to keep the wrapper the sole way out.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isCancellation } from '../../src/app/fetch-with-timeout';
import { failureOf } from '../../src/app/request-failure';
import { callService, readJson, serviceUrl } from '../../src/app/service-call';
import { resetServiceWaits } from '../../src/app/service-wait';

const NOW = Date.parse('2026-03-25T10:30:00Z');
/**
 * Hides the global `URL` class throughout this module.
 */
const URL = 'https://service.test/v1/x?a=1';

/** Answers with `reply`, or never (rejecting once aborted) when it gives null. */
function stubFetch(reply: () => Response | null) {
  const mock = vi.fn(
    (_url: string, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        const res = reply();
        if (res) return resolve(res);
        // With no reply the promise stays pending until the request's signal aborts, which is how
        // timeouts and cancellations reach the code under test.
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      }),
  );
  vi.stubGlobal('fetch', mock);
  return mock;
}

/**
 * Resolves to null on success, so a test that expects a failure can't pass by accident when the
 * call works.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (err: unknown) => failureOf(err),
  );

beforeEach(() => resetServiceWaits());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the one way to call a service', () => {
  it('hands back any answered status for the caller to judge', async () => {
    stubFetch(() => new Response('down', { status: 503 }));
    const res = await callService('forecast', { url: URL });
    expect(res.status).toBe(503);
  });

  it('waits out a 429 as long as asked, sending nothing meanwhile, for that service alone', async () => {
    // Faking `Date` alone leaves real timers running; the wait is judged by the clock, which the
    // test moves by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    const fetchMock = stubFetch(() => new Response('{}', { status: 429, headers: { 'Retry-After': '45' } }));
    expect(await failure(callService('geocoding', { url: URL }))).toEqual({ kind: 'busy', retryAt: NOW + 45000 });
    // One millisecond before the 45 s are up: the call fails with the same `retryAt` and the
    // mock's count stays at 1.
    vi.setSystemTime(NOW + 44999);
    expect(await failure(callService('geocoding', { url: URL }))).toEqual({ kind: 'busy', retryAt: NOW + 45000 });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // Another service is not held back by it.
    fetchMock.mockImplementation(async () => new Response('{}'));
    await expect(callService('nominatim', { url: URL })).resolves.toBeInstanceOf(Response);
    vi.setSystemTime(NOW + 45000);
    await expect(callService('geocoding', { url: URL })).resolves.toBeInstanceOf(Response);
    // The 429, the other service's call and the one after the wait.
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  it('times out after the time given, 10000 ms when none is', async () => {
    vi.useFakeTimers();
    stubFetch(() => null);
    const settled: string[] = [];
    void failure(callService('feedback', { url: URL })).then((f) => settled.push(`default ${f?.kind}`));
    void failure(callService('geocoding', { url: URL, timeout: 5000 })).then((f) => settled.push(`5000 ${f?.kind}`));
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).toEqual([]);
    // 4999 + 1 reaches the 5000 ms limit; another 5000 reaches the default of 10000.
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual(['5000 timeout']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(settled).toEqual(['5000 timeout', 'default timeout']);
  });

  it('passes a cancellation on as such', async () => {
    stubFetch(() => null);
    const caller = new AbortController();
    // The catch is attached before the abort, so the rejection is handled and its error becomes
    // the value.
    const pending = callService('forecast', { url: URL, signal: caller.signal }).catch((err: unknown) => err);
    caller.abort();
    expect(isCancellation(await pending)).toBe(true);
  });

  it.each([
    [true, 'service'],
    [false, 'offline'],
  ])('turns a transport failure into a failure value (online %s: %s), its cause kept', async (online, kind) => {
    // The same rejected `fetch` gives `service` or `offline` depending on this flag alone.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    );
    const err = await callService('translations', { url: URL }).catch((e: unknown) => e);
    expect(failureOf(err)).toEqual({ kind });
    expect((err as Error).message).toContain('Failed to fetch');
  });

  it.each(['<html>', '', '{"a":'])('reads a body that is no JSON (%j) as a bad answer', async (body) => {
    expect(await failure(readJson(new Response(body)))).toEqual({ kind: 'badAnswer' });
    await expect(readJson(new Response('{"a":[1]}'))).resolves.toEqual({ a: [1] });
  });

  // Spaces become `%20` rather than `+`, and a literal `+` becomes `%2B`, so the two stay
  // distinct.
  it('builds a query with each value encoded, but the commas of lists and the slashes of zones as they are', () => {
    expect(
      serviceUrl('https://s.test/v1/x', [
        ['name', 'A&B=C?#+ é'],
        ['daily', 'a,b'],
        ['timezone', 'Europe/Berlin'],
        ['n', 10],
      ]),
    ).toBe('https://s.test/v1/x?name=A%26B%3DC%3F%23%2B%20%C3%A9&daily=a,b&timezone=Europe/Berlin&n=10');
  });

  it('is the only caller of the HTTP function and of fetch in src/', () => {
    const src = resolve(import.meta.dirname, '../../src');
    const files = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)]));
    // A search of the text, so a match inside a comment or string counts as a caller too.
    const callers = files(src)
      .filter((f) => f.endsWith('.ts'))
      .filter((f) => /\bfetch\(|fetchWithTimeout\(/.test(readFileSync(f, 'utf8')))
      .map((f) => relative(src, f));
    expect(callers.sort()).toEqual(['app/fetch-with-timeout.ts', 'app/service-call.ts']);
  });
});
