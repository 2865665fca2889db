/** The phone's status bar. */
export interface StatusBarPort {
  styleDefault(): void;
}

/** A web page has no status bar of its own to style. */
export function createWebStatusBar(): StatusBarPort {
  return { styleDefault() {} };
}
