/*
 * Checks when watchPosition starts, what it reports and what it releases, against a fake
 * navigator. Each test installs its fake before calling watchPosition, lets the permission query
 * settle where there is one, then drives positions or a grant by hand.
 */
import { watchPosition } from './location.web';

type Listener = () => void;

/** A browser's geolocation and permission state, driven by the test. */
function fakeBrowser(state: PermissionState | 'no-api') {
  const watchers = new Map<number, PositionCallback>();
  const listeners = new Set<Listener>();
  // One object shared by every query, so a later grant() is seen by code that kept the answer.
  const status = {
    state,
    addEventListener: (_: string, fn: Listener) => listeners.add(fn),
    removeEventListener: (_: string, fn: Listener) => listeners.delete(fn),
  };
  // Ids start at 1, which is the id the first test expects clearWatch to receive.
  let next = 1;
  const geolocation = {
    watchPosition: jest.fn((ok: PositionCallback) => {
      watchers.set(next, ok);
      return next++;
    }),
    clearWatch: jest.fn((id: number) => watchers.delete(id)),
  };
  // Must be configurable, or the next fake and the clean-up could not replace it.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      geolocation,
      permissions: state === 'no-api' ? undefined : { query: jest.fn(async () => status) },
    },
  });
  return {
    geolocation,
    listeners,
    grant() {
      status.state = 'granted';
      for (const fn of listeners) fn();
    },
    move(latitude: number, longitude: number, accuracy: number) {
      for (const ok of watchers.values())
        ok({ coords: { latitude, longitude, accuracy } } as GeolocationPosition);
    },
  };
}

/**
 * setImmediate fires after the pending promise callbacks, so the permission answer has been
 * handled by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
/**
 * Read before any test swaps the navigator; undefined where the runtime has none, and then the
 * clean-up deletes the fake.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe('watching the browser position', () => {
  it('reports each position with its accuracy once the permission is held, and stops', async () => {
    const browser = fakeBrowser('granted');
    const seen: unknown[] = [];
    const stop = watchPosition((p) => seen.push(p));
    await settle();
    browser.move(21.03, 105.85, 40);
    // A radius of 0 is taken as unknown and expected as null.
    browser.move(21.04, 105.86, 0);
    expect(seen).toEqual([
      { latitude: 21.03, longitude: 105.85, accuracyM: 40 },
      { latitude: 21.04, longitude: 105.86, accuracyM: null },
    ]);
    stop();
    expect(browser.geolocation.clearWatch).toHaveBeenCalledWith(1);
    expect(browser.listeners.size).toBe(0);
  });

  it('never asks for the permission itself: it starts when the permission is granted', async () => {
    const browser = fakeBrowser('prompt');
    const stop = watchPosition(() => undefined);
    await settle();
    expect(browser.geolocation.watchPosition).not.toHaveBeenCalled();
    browser.grant();
    expect(browser.geolocation.watchPosition).toHaveBeenCalledTimes(1);
    stop();
  });

  it('starts at once where the browser has no permission API, and not after an early stop', async () => {
    fakeBrowser('no-api');
    const stop = watchPosition(() => undefined);
    // No settling needed: without a query to wait for, the watch starts within the call itself.
    expect((navigator.geolocation.watchPosition as jest.Mock).mock.calls).toHaveLength(1);
    stop();
    const late = fakeBrowser('granted');
    // Stopped before the query answers, so the late "granted" must not start a watch.
    watchPosition(() => undefined)();
    await settle();
    expect(late.geolocation.watchPosition).not.toHaveBeenCalled();
  });
});
