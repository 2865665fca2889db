// The home screen as the page holds it once the toolkit has drawn its components, made in Node:
// the app's markup, the toolkit's own render of its components (Stencil's, with their shadow
// roots declared), in a DOM of happy-dom.
import { renderToString } from '@ionic/core/hydrate';
import { Window } from 'happy-dom';
import { TOOLKIT_MODE } from '../../src/app/toolkit-mode.ts';

export interface HomeDocument {
  readonly document: Document;
  /** The toolkit's rules for the page itself (beside its components' own). */
  readonly toolkitSheets: string[];
  close(): Promise<void>;
}

type DomWindow = InstanceType<typeof Window>;
// happy-dom's classes implement the DOM's interfaces; its types name them apart.
const asDocument = (window: DomWindow) => window.document as unknown as Document;

/** Parses markup into a document of its own. */
function parse(html: string): DomWindow {
  const window = new Window({ url: 'http://localhost/tab/home', settings: { disableJavaScriptEvaluation: true, disableJavaScriptFileLoading: true, disableCSSFileLoading: true } });
  window.document.write(html);
  return window;
}

/** The app's markup as the page draws it before its first script: the home picture, chosen at each
 *  start, is the plain colour until the page's first script names it. */
function beforeThePicture(app: string): string {
  const window = parse(`<!doctype html><html><body><div id="app">${app}</div></body></html>`);
  const document = asDocument(window);
  document.querySelectorAll<HTMLElement>('#app ion-content').forEach((content) => content.style.setProperty('--background', '#fff var(--first-picture, none) center / cover no-repeat'));
  const body = document.getElementById('app')!.innerHTML;
  void window.happyDOM.close();
  return body;
}

/** Declared shadow roots attached, as a browser parsing the page does. */
export function attachShadowRoots(root: ParentNode): void {
  for (const template of root.querySelectorAll('template[shadowrootmode]')) {
    const host = template.parentElement!;
    const shadow = host.attachShadow({ mode: template.getAttribute('shadowrootmode') === 'closed' ? 'closed' : 'open' });
    shadow.append((template as HTMLTemplateElement).content);
    template.remove();
    attachShadowRoots(shadow);
  }
}

/** Stencil's marks of its render without shadow roots, which the browser's toolkit does not set. */
function dropScopeMarks(root: ParentNode): void {
  for (const element of root.querySelectorAll('*')) {
    const marks = [...element.classList].filter((name) => name.startsWith('sc-'));
    element.classList.remove(...marks);
    if (element.getAttribute('class') === '') element.removeAttribute('class');
    if (element.shadowRoot) dropScopeMarks(element.shadowRoot);
  }
}

/** The home screen of `app` (the app's render of the frame) with the toolkit's components drawn. */
export async function homeDocument(app: string): Promise<HomeDocument> {
  const page = `<!doctype html><html mode="${TOOLKIT_MODE}"><head></head><body><div id="app">${beforeThePicture(app)}</div></body></html>`;
  const drawn = await renderToString(page, { serializeShadowRoot: 'declarative-shadow-dom', prettyHtml: false, removeScripts: true, removeUnusedStyles: false, clientHydrateAnnotations: false });
  if (drawn.diagnostics.some((diagnostic) => diagnostic.level === 'error') || !drawn.html) {
    throw new Error(`the toolkit could not draw the home screen: ${drawn.diagnostics.map((diagnostic) => diagnostic.messageText).join('; ')}`);
  }
  const window = parse(drawn.html);
  const document = asDocument(window);
  attachShadowRoots(document);
  dropScopeMarks(document);
  // Stencil hides the children of a component without a shadow root until the browser places them.
  for (const host of document.querySelectorAll('#app *')) if (host.localName.startsWith('ion-') && !host.shadowRoot) for (const child of host.children) child.removeAttribute('hidden');
  // The content's offsets are the heights of a toolkit header and footer, which this frame has none of.
  for (const content of document.querySelectorAll<HTMLElement>('#app ion-content')) for (const edge of ['--offset-top', '--offset-bottom']) content.style.setProperty(edge, '0px');
  // The toolkit's mark of its build of custom elements (app/toolkit.ts).
  document.documentElement.classList.add('ion-ce');
  return {
    document,
    toolkitSheets: [...document.head.querySelectorAll('style')].map((sheet) => sheet.textContent ?? ''),
    close: () => window.happyDOM.close(),
  };
}
