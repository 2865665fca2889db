/** The URL `value` points to, made absolute against `base`, when it is an http(s) URL
 *  (relative ones included); null for anything else (javascript:, data:, garbage). */
export function webUrl(value: string | null | undefined, base: string): string | null {
  if (!value) return null;
  try {
    const url = new URL(value.trim(), base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** How a native in-app browser brings its window in; the web ignores it. */
export type BrowserTransition = 'fliphorizontal' | 'crossdissolve';

/** The in-app browser: a separate window over the app, with its toolbar at the top. */
export interface BrowserPort {
  /** Whether a window was opened; only http(s) addresses are opened. */
  open(url: string, transition?: BrowserTransition): boolean;
}

interface BrowserEnvironment {
  open(url: string, target: string): { opener: unknown } | null;
  baseUrl: string;
}

export function createWebBrowser(env: BrowserEnvironment): BrowserPort {
  return {
    open(url) {
      const address = webUrl(url, env.baseUrl);
      if (!address) return false;
      try {
        // The opener is cut by hand: with 'noopener' window.open always answers null.
        const opened = env.open(address, '_blank');
        if (!opened) return false;
        opened.opener = null;
        return true;
      } catch {
        return false;
      }
    },
  };
}

export function browserWindow(): BrowserPort {
  return createWebBrowser({ open: (url, target) => window.open(url, target), baseUrl: document.baseURI });
}
