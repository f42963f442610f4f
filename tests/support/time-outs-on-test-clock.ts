// The platform's time-out signals run on the real clock, which a test's fake
// timers do not move; the browser tests' clock fakes them too. Here they are
// made of the timers in force when they are asked for, so a test's clock
// governs request time-outs as it governs everything else.
const platformTimeout = AbortSignal.timeout.bind(AbortSignal);

AbortSignal.timeout = (ms: number): AbortSignal => {
  if (typeof setTimeout !== 'function') return platformTimeout(ms);
  const controller = new AbortController();
  setTimeout(() => controller.abort(new DOMException('The operation timed out.', 'TimeoutError')), ms);
  return controller.signal;
};
