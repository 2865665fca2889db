/** The rows a scrolled list of fixed-height rows draws: those in view and a few either side. */
interface RowWindow {
  readonly first: number;
  /** One past the last. */
  readonly end: number;
}

export function rowWindow(scrollTop: number, viewHeight: number, rowHeight: number, count: number, spare = 6): RowWindow {
  const top = Math.max(0, Math.floor(scrollTop / rowHeight) - spare);
  const end = Math.min(count, Math.ceil((Math.max(0, scrollTop) + viewHeight) / rowHeight) + spare);
  return { first: Math.min(top, end), end };
}
