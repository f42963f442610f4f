import { afterEach, describe, expect, it, vi } from 'vitest';

function setHidden(hidden: boolean, announce = true): void {
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  if (announce) document.dispatchEvent(new Event('visibilitychange'));
}
const shell = (name: 'pause' | 'resume') => document.dispatchEvent(new Event(name));

async function freshModule() {
  vi.resetModules();
  const mod = await import('../../src/app/foreground');
  const leaving = vi.fn();
  const returning = vi.fn();
  mod.onBackground(leaving);
  mod.onForeground(returning);
  return { leaving, returning };
}

afterEach(() => setHidden(false, false));

describe('leaving and coming back', () => {
  it('runs each step once per departure and return, however the shell and the page report them', async () => {
    setHidden(false, false);
    const { leaving, returning } = await freshModule();
    shell('pause');
    setHidden(true);
    expect(leaving).toHaveBeenCalledTimes(1);
    // Resumed while still hidden: not back yet.
    shell('resume');
    expect(returning).not.toHaveBeenCalled();
    setHidden(false);
    shell('resume');
    expect(returning).toHaveBeenCalledTimes(1);
    // Shown again without having left: nothing to catch up on.
    setHidden(false);
    expect(returning).toHaveBeenCalledTimes(1);
  });

  it('counts a page opened in the background as coming back when it is first shown', async () => {
    setHidden(true, false);
    const { leaving, returning } = await freshModule();
    setHidden(false);
    expect([leaving.mock.calls.length, returning.mock.calls.length]).toEqual([0, 1]);
  });
});
