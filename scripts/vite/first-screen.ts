import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin, type ResolvedConfig, type Rollup } from 'vite';
import { FIRST_SCREEN_END, FIRST_SCREEN_START } from '../../contract/first-screen.ts';
import { firstScreenFiles } from './first-screen-budget.ts';
import { drawnScreen, type DrawnScreen } from './first-screen-markup.ts';
import { homeDocument } from './home-document.ts';
import { renderHome } from './home-render.ts';

const earlyEntry = (name: string) => fileURLToPath(new URL(`../../src/app/${name}.ts`, import.meta.url));
/** Where the head's early script goes: first in the head, before any request the page makes. */
const HEAD_START = '<meta charset="utf-8" />';
const ENTRY_SCRIPT = '<script type="module" crossorigin src=';

/** The home screen as the app and the toolkit draw it, rendered in Node, drawn by `sheets`. */
async function drawHome(config: ResolvedConfig, sheets: readonly string[]): Promise<DrawnScreen> {
  const home = await homeDocument(await renderHome(config));
  try {
    return drawnScreen(home.document, [...sheets, ...home.toolkitSheets]);
  } finally {
    await home.close();
  }
}

/**
 * One of the page's early scripts, built from the app's own modules: `early-preload` (the head's)
 * draws the home picture and preloads it, `early-picture` (the body's) shows it, both as the page
 * is parsed, before the page's scripts have arrived.
 */
export async function earlyScript(name: 'early-preload' | 'early-picture', base: string): Promise<string> {
  const built = await build({
    configFile: false,
    logLevel: 'warn',
    base,
    build: { write: false, minify: true, target: 'es2022', modulePreload: false, rolldownOptions: { input: earlyEntry(name), output: { format: 'iife', codeSplitting: false } } },
  });
  const outputs = (Array.isArray(built) ? built : [built]) as Rollup.RollupOutput[];
  const chunk = outputs.flatMap((output) => output.output).find((file) => file.type === 'chunk');
  if (!chunk) throw new Error(`first-screen: the early script ${name} was not built`);
  return `<script nonce="__CSP_NONCE__">${chunk.code.trim()}</script>`;
}

/**
 * Draws the home screen into index.html once the build is written, before the service worker's
 * precache list is made from it, so that the browser paints the first screen from the page alone.
 * `startsAtOnce` names the app's chunk that the entry starts after the first paint: its style
 * sheets are those that draw the screen.
 */
export function firstScreen(startsAtOnce: (chunk: Rollup.OutputChunk) => boolean): Plugin {
  let config: ResolvedConfig;
  let sheets: string[] = [];
  let written = false;
  return {
    name: 'first-screen',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    buildStart() {
      written = false;
    },
    // The entry only starts the app, which waits for the home picture: it is fetched after that picture.
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!html.includes(ENTRY_SCRIPT)) throw new Error(`first-screen: index.html has no ${ENTRY_SCRIPT} to fetch after the home picture`);
        return html.replace(ENTRY_SCRIPT, '<script type="module" fetchpriority="low" crossorigin src=');
      },
    },
    generateBundle(_options, bundle) {
      sheets = [...firstScreenFiles(bundle, startsAtOnce).css].map((name) => {
        const sheet = bundle[name];
        return sheet?.type === 'asset' ? String(sheet.source) : '';
      });
    },
    writeBundle() {
      written = true;
    },
    closeBundle: {
      sequential: true,
      order: 'pre',
      async handler(error) {
        // A bundle that failed (a budget outgrown, say) wrote nothing, and its error is the one to show.
        if (error || !written) return;
        const index = join(resolve(config.root, config.build.outDir), 'index.html');
        const page = readFileSync(index, 'utf8');
        const { markup, mode } = await drawHome(config, sheets);
        const [preload, picture] = await Promise.all([earlyScript('early-preload', config.base), earlyScript('early-picture', config.base)]);
        if (!page.includes(HEAD_START) || !page.includes('<div id="app"></div>')) this.error(`index.html has no ${HEAD_START} or no <div id="app"></div> to draw the home screen after`);
        const drawn = page
          .replace('<html lang="fr">', `<html lang="fr" class="${mode.join(' ')}">`)
          .replace(HEAD_START, `${HEAD_START}${FIRST_SCREEN_START}${preload}${FIRST_SCREEN_END}`)
          .replace('<div id="app"></div>', `<div id="app"></div>${FIRST_SCREEN_START}${markup}${picture}${FIRST_SCREEN_END}`);
        writeFileSync(index, drawn);
      },
    },
  };
}
