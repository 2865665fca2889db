/*
 * Checks how the weight of the first screen is counted and that too heavy a build fails. The
 * counting tests hand `firstScreenSizes` small made-up bundles, whose import graphs decide which
 * chunks and styles belong to the sum. The last test runs a real Vite build in a temporary folder
 * against a budget it cannot meet.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { expect, it } from 'vitest';
import { build, type Rollup } from 'vite';
import { firstScreen } from '../../scripts/vite/first-screen';
import { firstScreenBudget, firstScreenSizes } from '../../scripts/vite/first-screen-budget';

/**
 * Has just the fields of a Rollup chunk these tests fill, with the CSS where Vite keeps it, in
 * `viteMetadata.importedCss`.
 */
const chunk = (fileName: string, code: string, imports: string[], dynamicImports: string[], css: string[], isEntry = false) => ({
  type: 'chunk',
  fileName,
  code,
  isEntry,
  imports,
  dynamicImports,
  viteMetadata: { importedCss: new Set(css), importedAssets: new Set<string>() },
});
const asset = (fileName: string, source: string) => ({ type: 'asset', fileName, source });
/**
 * Files are compressed one by one and their lengths added, as they travel separately; compressing
 * the joined text would give another number.
 */
const gz = (text: string) => gzipSync(text).length;

it('counts the entry, what it imports statically however deep, and their CSS; not the lazily loaded pages', () => {
  const text = (name: string) => `export const ${name} = ${JSON.stringify(name.repeat(50))};`;
  // `shared.js` and `runtime.js` import each other, so the walk must remember visited chunks or it
  // would not end, and must count each once. `page.js` and what it alone imports hang on a dynamic
  // import and stay out.
  const bundle = Object.fromEntries(
    [
      chunk('index.js', text('index'), ['shared.js'], ['page.js'], ['index.css'], true),
      chunk('shared.js', text('shared'), ['runtime.js'], [], []),
      chunk('runtime.js', text('runtime'), ['shared.js'], [], ['runtime.css']),
      chunk('page.js', text('page'), ['shared.js', 'page-only.js'], [], ['page.css']),
      chunk('page-only.js', text('pageOnly'), [], [], []),
      asset('index.css', 'body{color:red}'),
      asset('runtime.css', '.r{margin:0}'),
      asset('page.css', '.p{padding:0}'),
    ].map((output) => [output.fileName, output]),
  ) as unknown as Rollup.OutputBundle;

  expect(firstScreenSizes(bundle)).toEqual({
    jsGzip: gz(text('index')) + gz(text('shared')) + gz(text('runtime')),
    cssGzip: gz('body{color:red}') + gz('.r{margin:0}'),
  });
});

it('counts the app the entry starts right after the first paint, with what it imports statically', () => {
  const text = (name: string) => `export const ${name} = ${JSON.stringify(name.repeat(50))};`;
  const bundle = Object.fromEntries(
    [
      chunk('index.js', text('index'), [], ['start.js'], [], true),
      chunk('start.js', text('start'), ['shared.js'], ['page.js'], ['start.css']),
      chunk('shared.js', text('shared'), [], [], []),
      chunk('page.js', text('page'), ['shared.js'], [], ['page.css']),
      asset('start.css', 'body{color:red}'),
      asset('page.css', '.p{padding:0}'),
    ].map((output) => [output.fileName, output]),
  ) as unknown as Rollup.OutputBundle;

  // The second argument picks a dynamically imported chunk to count as part of the start.
  // `start.js` then brings in `shared.js` and its own CSS, while `page.js`, a lazy import of
  // `start.js`, stays out.
  expect(firstScreenSizes(bundle, (c) => c.fileName === 'start.js')).toEqual({
    jsGzip: gz(text('index')) + gz(text('start')) + gz(text('shared')),
    cssGzip: gz('body{color:red}'),
  });
});

it('fails the build with its own message when the first screen outgrows the budget', async () => {
  const root = mkdtempSync(join(tmpdir(), 'velmora-budget-'));
  try {
    writeFileSync(join(root, 'index.html'), '<!doctype html><html lang="fr"><body><div id="app"></div><script type="module" src="./main.js"></script></body></html>');
    writeFileSync(join(root, 'main.js'), `document.title = ${JSON.stringify('x'.repeat(200))};`);
    const budget = join(root, 'budget.json');
    // One byte is less than any gzip output, whose header alone is longer, so the build is bound
    // to exceed it.
    writeFileSync(budget, JSON.stringify({ measured: { jsGzip: 1, cssGzip: 0 }, budget: { jsGzip: 1, cssGzip: 0 } }));
    // The page drawing step runs after it, as in the app's build: a failed bundle must not hide the reason.
    const building = build({ root, configFile: false, logLevel: 'silent', plugins: [firstScreenBudget(budget), firstScreen(() => false)], build: { outDir: join(root, 'dist') } });
    await expect(building).rejects.toThrow(/the first screen outgrows its budget/);
  } finally {
    // Runs whether or not the build behaved, so no temporary folder is left behind.
    rmSync(root, { recursive: true, force: true });
  }
});
