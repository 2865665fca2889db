import { afterEach, beforeEach, vi } from 'vitest';

/** Fake timers and a silent console.log around each test of the file, or of the block it is called in. */
export function useQuietFakeTimers(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}
