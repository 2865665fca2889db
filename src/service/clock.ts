/** Time source and timers, injectable so tests control time. */
export interface Clock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

type NodeTimer = ReturnType<typeof setTimeout> & { unref?: () => void };

/** The real clock. Its timers never hold a Node process open; in a browser unref does not exist. */
export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout(callback, ms) {
    const handle = setTimeout(callback, ms) as NodeTimer;
    if (typeof handle === 'object' && typeof handle.unref === 'function') handle.unref();
    return handle;
  },
  clearTimeout(handle) {
    clearTimeout(handle as NodeTimer);
  },
};
