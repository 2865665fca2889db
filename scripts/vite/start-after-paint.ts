import type { Plugin, Rollup } from 'vite';

/** The chunks `isStart` names and what they import statically, however deep. */
export function startChunks(bundle: Rollup.OutputBundle, isStart: (chunk: Rollup.OutputChunk) => boolean): Rollup.OutputChunk[] {
  const chunks = new Map<string, Rollup.OutputChunk>();
  const visit = (output: Rollup.OutputBundle[string] | undefined): void => {
    if (output?.type !== 'chunk' || chunks.has(output.fileName)) return;
    chunks.set(output.fileName, output);
    output.imports.forEach((name) => visit(bundle[name]));
  };
  Object.values(bundle).forEach((output) => output.type === 'chunk' && isStart(output) && visit(output));
  return [...chunks.values()];
}

/**
 * The entry imports the app only once the page's drawn first screen has been painted. The page
 * still fetches the app's code at once (module preloads) and its CSS with the entry's, so that the
 * drawn screen has all its styles before any script runs.
 */
export function startAfterPaint(isStart: (chunk: Rollup.OutputChunk) => boolean): Plugin {
  return {
    name: 'start-after-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const chunks = startChunks(bundle, isStart);
        if (chunks.length === 0) throw new Error('start-after-paint: no chunk of the app to start after the first paint');
        const present = (file: string) => html.includes(`/${file}"`);
        const sheets = [...new Set(chunks.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]))].filter((file) => !present(file));
        const scripts = chunks.map((chunk) => chunk.fileName).filter((file) => !present(file));
        const link = (attrs: Record<string, string | boolean>) => ({ tag: 'link', attrs: { crossorigin: true, ...attrs }, injectTo: 'head' as const });
        return {
          html,
          tags: [...scripts.map((file) => link({ rel: 'modulepreload', href: `/${file}` })), ...sheets.map((file) => link({ rel: 'stylesheet', href: `/${file}` }))],
        };
      },
    },
  };
}
