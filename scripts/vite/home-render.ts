// The app's render of its frame on /tab/home, in Node: src/render-home.ts built for the server with
// the settings of the app's own build (so that its components' scope marks are those of the built
// style sheet), then run.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { Window } from 'happy-dom';
import { build, type ResolvedConfig } from 'vite';

type RenderModule = typeof import('../../src/render-home.ts');

export async function renderHome(config: ResolvedConfig): Promise<string> {
  // Inside the project, so that the render's imports find its packages; a folder of its own per build.
  const cache = join(config.root, 'node_modules/.cache');
  mkdirSync(cache, { recursive: true });
  const outDir = mkdtempSync(join(cache, 'velmora-first-screen-'));
  try {
    return await buildAndRender(config, outDir);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

async function buildAndRender(config: ResolvedConfig, outDir: string): Promise<string> {
  await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    logLevel: 'warn',
    plugins: [vue()],
    define: config.define,
    resolve: { alias: config.resolve.alias },
    build: {
      ssr: 'src/render-home.ts',
      outDir,
      copyPublicDir: false,
      target: 'node20',
      rolldownOptions: { output: { entryFileNames: 'render-home.mjs' } },
    },
  });
  const module = (await import(pathToFileURL(join(outDir, 'render-home.mjs')).href)) as RenderModule;
  // The icons are read from their SVG text by the DOM's parser, which Node lacks.
  const window = new Window();
  Object.assign(globalThis, { DOMParser: window.DOMParser });
  try {
    return await module.renderHome();
  } finally {
    Reflect.deleteProperty(globalThis, 'DOMParser');
    await window.happyDOM.close();
  }
}
