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
 * asks for the app's style sheet at once, without letting it hold up that paint (the drawn screen
 * carries its own rules); the entry's import waits for the sheet, so the app never shows without
 * it. The app's code is not preloaded: on a slow link it would share the bandwidth with the home
 * picture, and the entry asks for it as soon as the first screen is painted.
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
        return {
          html,
          tags: sheets.map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${file}` }, injectTo: 'head' as const })),
        };
      },
    },
  };
}
