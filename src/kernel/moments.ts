// When work runs, so that none of it holds up a frame the user waits for.

/** A task of its own, so that the steps of a long job never run as one long task. */
export const nextTask = (): Promise<void> => new Promise((done) => setTimeout(done, 0));

export const nextFrame = (): Promise<void> => new Promise((done) => requestAnimationFrame(() => done()));

/**
 * Runs `work` in a task of its own once the browser has painted the next frame, so that what an
 * input changed at once (a pressed tab) shows before heavier work (building a screen) holds the page.
 */
export function afterNextPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}

/** Runs `work` when the browser is idle (within three seconds), or half a second on where it cannot tell. */
export function whenIdle(work: () => void): void {
  if ('requestIdleCallback' in window) requestIdleCallback(() => work(), { timeout: 3000 });
  else setTimeout(work, 500);
}

/** How long the network stays quiet after the page's load before the start counts as over. */
const START_QUIET_MS = 1000;

let startOver: Promise<void> | undefined;

/**
 * Over once the page has loaded and no resource has arrived for `START_QUIET_MS`, or at the user's
 * first press, whichever comes first: from then on the user is past the first screen.
 */
function whenStartOver(): Promise<void> {
  startOver ??= new Promise((done) => {
    addEventListener('pointerdown', () => done(), { capture: true, once: true });
    const quiet = (): void => {
      const last = Math.max(0, ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => entry.responseEnd));
      const wait = last + START_QUIET_MS - performance.now();
      if (wait > 0) setTimeout(quiet, wait);
      else done();
    };
    if (document.readyState === 'complete') quiet();
    else addEventListener('load', quiet, { once: true });
  });
  return startOver;
}

/**
 * Runs `work` in an idle moment once the start is over: code fetched ahead of its use leaves the
 * network, while the page loads, to what the first screen needs.
 */
export function afterStart(work: () => void): void {
  void whenStartOver().then(() => whenIdle(work));
}
