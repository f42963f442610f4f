import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNotifier } from '../../src/app/notifier';
import { watchForeground, type ForegroundEvent, type ForegroundWatch } from '../../src/app/foreground';

function setHidden(hidden: boolean, announce = true): void {
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  if (announce) document.dispatchEvent(new Event('visibilitychange'));
}
const shell = (name: 'pause' | 'resume') => document.dispatchEvent(new Event(name));

let watch: ForegroundWatch | null = null;

function watching() {
  const events = createNotifier<ForegroundEvent>();
  const leaving = vi.fn();
  const returning = vi.fn();
  events.listen((e) => (e.type === 'leaving' ? leaving() : returning()));
  watch = watchForeground(events);
  return { leaving, returning };
}

afterEach(() => {
  watch?.stop();
  watch = null;
  setHidden(false, false);
});

describe('leaving and coming back', () => {
  it('tells each departure and return once, however the shell and the page report them', () => {
    setHidden(false, false);
    const { leaving, returning } = watching();
    shell('pause');
    setHidden(true);
    expect(leaving).toHaveBeenCalledTimes(1);
    expect(watch?.isAway()).toBe(true);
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

  it('counts a page opened in the background as coming back when it is first shown', () => {
    setHidden(true, false);
    const { leaving, returning } = watching();
    setHidden(false);
    expect([leaving.mock.calls.length, returning.mock.calls.length]).toEqual([0, 1]);
  });

  it('tells nothing once stopped', () => {
    const { leaving } = watching();
    watch?.stop();
    setHidden(true);
    expect(leaving).not.toHaveBeenCalled();
  });
});
