import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin, ResolvedConfig, Rollup } from 'vite';
import { FIRST_SCREEN_END, FIRST_SCREEN_START } from '../../contract/first-screen.ts';
import { background } from '../../src/kernel/background.ts';
import { firstScreenFiles } from './first-screen-budget.ts';
import { drawnScreen, type DrawnScreen } from './first-screen-markup.ts';
import { homeDocument } from './home-document.ts';
import { renderHome } from './home-render.ts';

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
 * Draws the home picture by the home screen's rule as the page is parsed, so that it is asked for
 * before the page's scripts have arrived; the entry keeps that draw (`data-picture`). It shows once
 * decoded (`window.homePicture`): decoded while a frame is drawn, it would hold that frame back.
 */
export function earlyPictureScript(base: string): string {
  const pictures = JSON.stringify(background.getImages());
  return `<script nonce="__CSP_NONCE__">(() => {
  const pictures = ${pictures};
  const picture = ${JSON.stringify(background.getUrlPrev())} + pictures[Math.floor(pictures.length * Math.random())] + ${JSON.stringify(background.getUrlNext())};
  const address = ${JSON.stringify(base)} + picture;
  const drawn = document.getElementById('first-screen');
  drawn.dataset.picture = picture;
  const preload = Object.assign(document.createElement('link'), { rel: 'preload', as: 'image', href: address, fetchPriority: 'high' });
  document.head.append(preload);
  const image = new Image();
  image.src = address;
  const show = () => drawn.dataset.picture === picture && drawn.style.setProperty('--first-picture', 'url("' + address + '")');
  window.homePicture = { image, shown: image.decode().then(show, show) };
})();</script>`;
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
          .replace('<div id="app"></div>', `<div id="app"></div>${FIRST_SCREEN_START}${markup}${earlyPictureScript(config.base)}${FIRST_SCREEN_END}`);
        if (drawn === page) this.error('index.html has no <div id="app"></div> to draw the home screen after');
        writeFileSync(index, drawn);
      },
    },
  };
}
