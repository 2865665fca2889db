import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin, type ResolvedConfig, type Rollup } from 'vite';
import { FIRST_SCREEN_END, FIRST_SCREEN_START } from '../../contract/first-screen.ts';
import { firstScreenFiles } from './first-screen-budget.ts';
import { drawnScreen, type DrawnScreen } from './first-screen-markup.ts';
import { homeDocument } from './home-document.ts';
import { renderHome } from './home-render.ts';

const earlyPictureEntry = fileURLToPath(new URL('../../src/app/early-picture.ts', import.meta.url));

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
 * The page's early script, built from the app's own module (`src/app/early-picture.ts`): it draws
 * the home picture as the page is parsed, before the page's scripts have arrived.
 */
export async function earlyPictureScript(base: string): Promise<string> {
  const built = await build({
    configFile: false,
    logLevel: 'warn',
    base,
    build: { write: false, minify: true, target: 'es2022', modulePreload: false, rolldownOptions: { input: earlyPictureEntry, output: { format: 'iife', codeSplitting: false } } },
  });
  const outputs = (Array.isArray(built) ? built : [built]) as Rollup.RollupOutput[];
  const chunk = outputs.flatMap((output) => output.output).find((file) => file.type === 'chunk');
  if (!chunk) throw new Error('first-screen: the early script was not built');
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
        const drawn = page
          .replace('<html lang="fr">', `<html lang="fr" class="${mode.join(' ')}">`)
          .replace('<div id="app"></div>', `<div id="app"></div>${FIRST_SCREEN_START}${markup}${await earlyPictureScript(config.base)}${FIRST_SCREEN_END}`);
        if (drawn === page) this.error('index.html has no <div id="app"></div> to draw the home screen after');
        writeFileSync(index, drawn);
      },
    },
  };
}
