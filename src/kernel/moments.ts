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
