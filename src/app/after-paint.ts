/**
 * Runs `work` in a task of its own once the browser has painted the next frame, so that what an
 * input changed at once (a pressed tab) shows before heavier work (building a screen) holds the page.
 */
export function afterNextPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}
