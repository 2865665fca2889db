import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import type { Plugin, Rollup } from 'vite';

export interface Sizes {
  jsGzip: number;
  cssGzip: number;
}

export interface BudgetFile {
  /** What the first screen loaded when the budget was set. */
  measured: Sizes;
  /** measured + 3 % */
  budget: Sizes;
}

/** What the first screen loads: the entry chunks and the chunks that `startsAtOnce` names (the app
 *  loaded right after the first paint), the chunks they import statically (not the lazily loaded
 *  ones), and the CSS of all those; file names of the bundle. */
export function firstScreenFiles(bundle: Rollup.OutputBundle, startsAtOnce: (chunk: Rollup.OutputChunk) => boolean = () => false): { js: Set<string>; css: Set<string> } {
  const files = new Map(Object.values(bundle).map((output) => [output.fileName, output]));
  const js = new Set<string>();
  const css = new Set<string>();
  const visit = (fileName: string): void => {
    const chunk = files.get(fileName);
    if (js.has(fileName) || chunk?.type !== 'chunk') return;
    js.add(fileName);
    for (const sheet of chunk.viteMetadata?.importedCss ?? []) css.add(sheet);
    chunk.imports.forEach(visit);
  };
  for (const output of files.values()) if (output.type === 'chunk' && (output.isEntry || startsAtOnce(output))) visit(output.fileName);
  return { js, css };
}

/** Gzip bytes of what the first screen loads (`firstScreenFiles`). */
export function firstScreenSizes(bundle: Rollup.OutputBundle, startsAtOnce?: (chunk: Rollup.OutputChunk) => boolean): Sizes {
  const files = new Map(Object.values(bundle).map((output) => [output.fileName, output]));
  const { js, css } = firstScreenFiles(bundle, startsAtOnce);
  const gzip = (fileName: string): number => {
    const output = files.get(fileName);
    if (!output) return 0;
    return gzipSync(output.type === 'chunk' ? output.code : output.source).length;
  };
  const sum = (names: Set<string>) => [...names].reduce((total, name) => total + gzip(name), 0);
  return { jsGzip: sum(js), cssGzip: sum(css) };
}

/** Fails the build when the first screen's JS or CSS outgrows the budget in `budgetFile`. */
export function firstScreenBudget(budgetFile: string, startsAtOnce?: (chunk: Rollup.OutputChunk) => boolean): Plugin {
  return {
    name: 'first-screen-budget',
    apply: 'build',
    generateBundle(_options, bundle) {
      const { budget } = JSON.parse(readFileSync(budgetFile, 'utf8')) as BudgetFile;
      const sizes = firstScreenSizes(bundle, startsAtOnce);
      const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
      const lines = (['jsGzip', 'cssGzip'] as const).map((kind) => `${kind} ${kB(sizes[kind])} (${sizes[kind]} B) of ${kB(budget[kind])}`);
      this.info(`first screen, gzip: ${lines.join(', ')}`);
      const over = (['jsGzip', 'cssGzip'] as const).filter((kind) => sizes[kind] > budget[kind]);
      if (over.length > 0) this.error(`the first screen outgrows its budget (${budgetFile}): ${lines.join(', ')}`);
    },
  };
}
