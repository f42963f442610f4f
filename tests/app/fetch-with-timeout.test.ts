import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchWithTimeout, isCancellation, TIMEOUT_MESSAGE } from '../../src/app/fetch-with-timeout';

/**
 * A fetch that behaves like the real one towards its signal: it answers after
 * `delay` ms (never, when null) and rejects with an AbortError once aborted.
 */
function signalAwareFetch(delay: number | null, body = '{}') {
  return vi.fn((_url: string, init?: RequestInit) => {
    return new Promise<Response>((resolve, reject) => {
      const signal = init?.signal;
      const abort = () => reject(new DOMException('This operation was aborted', 'AbortError'));
      if (signal?.aborted) return abort();
      signal?.addEventListener('abort', abort);
      if (delay !== null) setTimeout(() => resolve(new Response(body, { status: 200 })), delay);
    });
  });
}

function signalOf(fetchMock: ReturnType<typeof signalAwareFetch>): AbortSignal {
  const signal = fetchMock.mock.calls[0][1]?.signal;
  if (!signal) throw new Error('fetch received no signal');
  return signal;
}

describe('fetchWithTimeout', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('sends a GET by default and resolves with the response', async () => {
    const fetchMock = signalAwareFetch(100, '{"ok":1}');
    vi.stubGlobal('fetch', fetchMock);
    const pending = fetchWithTimeout('https://example.test/a');
    await vi.advanceTimersByTimeAsync(100);
    const res = await pending;
    expect(res.ok).toBe(true);
    expect(await res.json()).toEqual({ ok: 1 });
    expect(fetchMock.mock.calls[0][0]).toBe('https://example.test/a');
    expect(fetchMock.mock.calls[0][1]?.method).toBe('GET');
  });

  it('passes method, headers and body through', async () => {
    const fetchMock = signalAwareFetch(0);
    vi.stubGlobal('fetch', fetchMock);
    const pending = fetchWithTimeout('https://example.test/s', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"a":1}',
    });
    await vi.advanceTimersByTimeAsync(0);
    await pending;
    expect(fetchMock.mock.calls[0][1]).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"a":1}',
    });
  });

  it.each([
    ['the default time-out', undefined, 10000],
    ['a given time-out', 5000, 5000],
  ])('fails with "Request timed out" after %s and cancels the request', async (_label, timeout, ms) => {
    const fetchMock = signalAwareFetch(null);
    vi.stubGlobal('fetch', fetchMock);
    let settled = false;
    const pending = fetchWithTimeout('https://example.test/slow', {}, timeout);
    pending.catch(() => undefined).finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(settled).toBe(false);
    const outcome = expect(pending).rejects.toThrow(/^Request timed out$/);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    expect(signalOf(fetchMock).aborted).toBe(true);
    const err = await pending.catch((e: unknown) => e);
    expect(isCancellation(err)).toBe(false);
  });

  it('ends as a cancellation, not a time-out, when the caller aborts first', async () => {
    const fetchMock = signalAwareFetch(null);
    vi.stubGlobal('fetch', fetchMock);
    const caller = new AbortController();
    const pending = fetchWithTimeout('https://example.test/slow', { signal: caller.signal });
    const failure = pending.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(3000);
    caller.abort();
    const err = await failure;
    expect(isCancellation(err)).toBe(true);
    expect((err as Error).message).not.toBe(TIMEOUT_MESSAGE);
    expect(signalOf(fetchMock).aborted).toBe(true);
  });

  it('ends as a cancellation when the caller signal is already aborted', async () => {
    vi.stubGlobal('fetch', signalAwareFetch(0));
    const caller = new AbortController();
    caller.abort();
    const err = await fetchWithTimeout('https://example.test/a', { signal: caller.signal }).catch((e: unknown) => e);
    expect(isCancellation(err)).toBe(true);
  });

  it('once the whole body has arrived, the time-out changes nothing', async () => {
    const fetchMock = signalAwareFetch(9000, '{"ok":1}');
    vi.stubGlobal('fetch', fetchMock);
    const caller = new AbortController();
    const pending = fetchWithTimeout('https://example.test/a', { signal: caller.signal });
    await vi.advanceTimersByTimeAsync(9000);
    const res = await pending;
    await vi.advanceTimersByTimeAsync(20000);
    expect(await res.json()).toEqual({ ok: 1 });
  });

  /** Headers at once, then a body that starts and never goes on. */
  const stalledBody = () =>
    vi.fn(async () => new Response(new ReadableStream({ start: (c) => c.enqueue(new TextEncoder().encode('{"a":')) }), { status: 200 }));

  it('times out a body that stalls after the headers', async () => {
    vi.stubGlobal('fetch', stalledBody());
    const outcome = expect(fetchWithTimeout('https://example.test/a')).rejects.toThrow(/^Request timed out$/);
    await vi.advanceTimersByTimeAsync(10000);
    await outcome;
  });

  it('ends as a cancellation when the caller aborts while the body is read', async () => {
    vi.stubGlobal('fetch', stalledBody());
    const caller = new AbortController();
    const failure = fetchWithTimeout('https://example.test/a', { signal: caller.signal }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(100);
    caller.abort();
    expect(isCancellation(await failure)).toBe(true);
  });

  it('passes on an answer that has no body, such as 204', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(null, { status: 204, headers: { 'x-id': '7' } })),
    );
    const res = await fetchWithTimeout('https://example.test/a');
    expect(res.status).toBe(204);
    expect(res.headers.get('x-id')).toBe('7');
    expect(await res.text()).toBe('');
  });

  it('passes any other transport failure on unchanged', async () => {
    const failure = new TypeError('Failed to fetch');
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(failure)),
    );
    const err = await fetchWithTimeout('https://example.test/a').catch((e: unknown) => e);
    expect(err).toBe(failure);
    expect(isCancellation(err)).toBe(false);
  });

  it('resolves with a failure status rather than failing', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('oops', { status: 503 })),
    );
    const res = await fetchWithTimeout('https://example.test/a');
    expect(res.ok).toBe(false);
    expect(res.status).toBe(503);
  });
});
