/** Milliseconds on the finest clock the platform has. */
export const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

// Background work gives way to the app: its pieces run when the app is idle where the platform says
// so (a newly arrived list is drawn first), else in the next task, and at the latest after a while.
const IDLE_WAIT_MS = 500;

/** Resolves when the app next has time for background work. */
export const idlePause = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    else setTimeout(resolve, 0);
  });
