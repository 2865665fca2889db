/*
 * Checks the copy of a drawn page that is put into the HTML to show before the app runs. `page`
 * builds a happy-dom document with an optional shadow root, and `drawnScreen` turns it and a list
 * of style sheets into markup. The tests compare that markup text exactly, so a change in rule
 * order, escaping or attribute order shows up here.
 */
import { Window } from 'happy-dom';
import { afterEach, expect, it } from 'vitest';
import { drawnScreen } from '../../scripts/vite/first-screen-markup';
import { attachShadowRoots } from '../../scripts/vite/home-document';

let window: InstanceType<typeof Window>;
// Closes the window that `page` opened; a test in this file therefore has to call `page` once.
afterEach(() => window.happyDOM.close());

/** The page with `shadow` as ion-content's declared shadow root, attached as the build does. */
function page(body: string, shadow?: string): Document {
  window = new Window();
  // A function as replacement keeps a `$` in the shadow markup literal; in a replacement string it
  // could be read as a pattern.
  const declared = shadow === undefined ? body : body.replace(/<ion-content[^>]*>/, (open) => `${open}<template shadowrootmode="open">${shadow}</template>`);
  window.document.write(`<!doctype html><html class="ios"><body><div id="app">${declared}</div></body></html>`);
  const document = window.document as unknown as Document;
  attachShadowRoots(document);
  return document;
}

const SHEET = [
  ':root{--tint:red}body{margin:0}',
  '.bar{color:red}.unused{color:blue}ion-app .bar{padding:1px}',
  '@media (min-width:1px){.bar{margin:2px}.unused{margin:3px}}@media print{.unused{margin:4px}}',
  '@keyframes slide{to{opacity:1}}@layer base{.bar{margin:5px}}',
  '.bar:before{content:"</style><script>"}',
].join('');

it('copies the screen with its drawing rules only, toolkit elements renamed, inline styles as rules and text as text', () => {
  const document = page(
    '<ion-app class="ion-page"><div class="bar" style="display: none" title="a &quot;b&quot; &amp; c">Tom &amp; <b>Jerry</b> &lt;script&gt;alert(1)&lt;/script&gt;</div><ion-content class="home"><p>Bonjour</p></ion-content></ion-app><ion-menu>menu</ion-menu><script>never()</script>',
    '<style>:host{display:block}</style><div part="scroll"><slot></slot></div>',
  );
  const { markup, mode } = drawnScreen(document, [SHEET]);

  expect(mode).toEqual(['ios']);
  // Captures the document's rules, the rules inside the closed shadow root, and the drawing after
  // them. Markup of another form gives null, and the test stops here.
  const [documentRules, pageRules, rest] = /^<div id="first-screen" inert><style nonce="__CSP_NONCE__">(.*?)<\/style><template shadowrootmode="closed"><style nonce="__CSP_NONCE__">(.*?)<\/style>(.*)<\/template><\/div>$/s.exec(markup)!.slice(1);
  // Rules for `:root` and `body` match nothing inside a shadow root, so they stay outside it; the
  // keyframes appear in both places.
  expect(documentRules).toBe(':root{--tint:red}body{margin:0}@keyframes slide{to{opacity:1}}');
  // Rules for absent classes go, and the print block, left empty, goes with them. `<` inside a
  // string is written `\3c `, or the text `</style>` would end the style element early.
  expect(pageRules).toBe('.bar{color:red}first-ion-app .bar{padding:1px}@media (min-width:1px){.bar{margin:2px}}@keyframes slide{to{opacity:1}}.bar:before{content:"\\3c /style>\\3c script>"}');
  expect(rest).toBe(
    '<first-ion-app class="ion-page"><div class="bar" data-first-style="1" title="a &quot;b&quot; &amp; c">Tom &amp; <b>Jerry</b> &lt;script&gt;alert(1)&lt;/script&gt;</div>' +
      '<first-ion-content class="home"><template shadowrootmode="open"><style nonce="__CSP_NONCE__">:host{display:block}</style><div part="scroll"><slot></slot></div></template><p>Bonjour</p></first-ion-content></first-ion-app>' +
      '<style nonce="__CSP_NONCE__">[data-first-style="1"]{display:none !important}</style>',
  );
});

it('keeps an inline style that is important already, and custom properties with their text', () => {
  const document = page('<ion-content style="--background: #fff url(&quot;/a.jpg&quot;) center; color: red !important"></ion-content>', '');
  expect(drawnScreen(document, []).markup).toContain('[data-first-style="1"]{--background:#fff url("/a.jpg") center !important;color:red !important}');
});
