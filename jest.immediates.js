// Node's clearImmediate counts its queue down for any object it is handed, not just for its own
// handles. A fake-timer handle cleared once the real timers are back (a component unmounted after
// the test's jest.useRealTimers()) so leaves the worker's count below its queue: from then on each
// queued setImmediate callback waits for the next one, and every `await act()` of a later suite in
// that worker waits out its time limit. Only Node's own handles reach it here.
const probe = setImmediate(() => {});
const Immediate = probe.constructor;
clearImmediate(probe);
const clearNodeImmediate = global.clearImmediate;

global.clearImmediate = function clearImmediate(handle) {
  if (handle instanceof Immediate) clearNodeImmediate(handle);
};
