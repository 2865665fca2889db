// Lighthouse mobile runs (its default settings: simulated slow 4G and 4× CPU), if it can be installed.
import { benchPackage } from './packages.mjs';

/**
 * Score is Lighthouse's performance category from 0 to 1. The first three timings are in
 * milliseconds, and cls is a unitless layout-shift sum.
 */
export interface LighthouseRun {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
}

interface Audit {
  numericValue?: number;
}
interface Result {
  lhr: { categories: { performance: { score: number } }; audits: Record<string, Audit> };
}
type Runner = (url: string, flags: { port: number; output: 'json'; logLevel: 'error'; onlyCategories: string[] }) => Promise<Result | undefined>;
interface Launcher {
  launch(options: { chromePath: string; chromeFlags: string[] }): Promise<{ port: number; kill(): void }>;
}

/**
 * Resolves to undefined when either package fails to load, so callers must check before running.
 * The catch covers only that loading: a failure during a run rejects the promise of the returned
 * function instead.
 */
export async function lighthouseRunner(): Promise<((url: string) => Promise<LighthouseRun>) | undefined> {
  try {
    const lighthouse = ((await benchPackage('lighthouse')) as { default: Runner }).default;
    const launcher = (await benchPackage('chrome-launcher')) as Launcher;
    return async (url) => {
      // Each run launches its own Chrome, and Lighthouse attaches to it through the port the
      // launcher reports.
      const chrome = await launcher.launch({
        chromePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
        chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
      });
      try {
        const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
        if (!result) throw new Error('lighthouse gave no result');
        // An audit that is absent or has no number becomes NaN, not 0, which would read as a
        // perfect time.
        const value = (id: string) => result.lhr.audits[id]?.numericValue ?? NaN;
        return { score: result.lhr.categories.performance.score, fcp: value('first-contentful-paint'), lcp: value('largest-contentful-paint'), tbt: value('total-blocking-time'), cls: value('cumulative-layout-shift') };
      } finally {
        // Runs after a failed audit too, so no browser process outlives its run.
        chrome.kill();
      }
    };
  } catch {
    return undefined;
  }
}
