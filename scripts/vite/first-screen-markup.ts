// The drawn home screen as markup that draws the same before any script: a closed shadow root (the
// page's own elements and the tests' selectors never meet it) holding the page's rules that draw it,
// each component's shadow root declared in place, and the inline styles as rules, all under the
// page's nonce.
import postcss, { type ChildNode, type Root } from 'postcss';

const ELEMENT_NODE = 1;
const TEXT_NODE = 3;

const text = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const quoted = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
// The side menu is not part of the first screen.
const skipped = new Set(['script', 'ion-menu']);
const empty = new Set(['img', 'br', 'input', 'link', 'hr', 'source', 'wbr']);
// A "<" in a rule (an SVG picture's own markup) would end the style element early: CSS escapes it.
const style = (css: string) => (css ? `<style nonce="__CSP_NONCE__">${css.replace(/</g, '\\3c ')}</style>` : '');
const pseudoElement = /::?(before|after|placeholder|selection|marker|backdrop|-webkit-[\w-]+)/g;
const kept = new Set(['keyframes', '-webkit-keyframes', 'font-face']);
const conditional = new Set(['media', 'supports']);

/** An inline style's declarations, each important: an inline style outranks the page's rules. */
function importantDeclarations(inline: string): string {
  const declarations: string[] = [];
  postcss.parse(`x{${inline}}`).walkDecls((declaration) => void declarations.push(`${declaration.prop}:${declaration.value} !important`));
  return declarations.join(';');
}

export interface DrawnScreen {
  /** The copy of the screen, to put after the app's root element. */
  readonly markup: string;
  /** The toolkit's mode classes of the page's root element. */
  readonly mode: string[];
}

/** The screen drawn under `#app` in `document`, drawn by the style sheets `sheets` (their text). */
export function drawnScreen(document: Document, sheets: readonly string[]): DrawnScreen {
  // Toolkit elements are renamed, so that the toolkit's script never takes the drawn copies for its own.
  const toolkit = new Set<string>();
  const renamed = (tag: string) => (tag.startsWith('ion-') ? (toolkit.add(tag), `first-${tag}`) : tag);
  let count = 0;
  const tree = (parent: Node, rules: string[]): string =>
    [...parent.childNodes]
      .map((node) => {
        if (node.nodeType === TEXT_NODE) return text((node as Text).data);
        if (node.nodeType !== ELEMENT_NODE) return '';
        const element = node as Element;
        if (skipped.has(element.localName)) return '';
        // A component's own rules, in its shadow root.
        if (element.localName === 'style') return style(element.textContent ?? '');
        const tag = renamed(element.localName);
        let out = `<${tag}`;
        for (const { name, value } of element.attributes) {
          if (name !== 'style') out += ` ${name}="${quoted(value)}"`;
          else if (value.trim()) {
            count += 1;
            rules.push(`[data-first-style="${count}"]{${importantDeclarations(value)}}`);
            out += ` data-first-style="${count}"`;
          }
        }
        out += '>';
        if (empty.has(tag)) return out;
        if (element.shadowRoot) out += `<template shadowrootmode="open">${scope(element.shadowRoot)}</template>`;
        return `${out}${tree(element, rules)}</${tag}>`;
      })
      .join('');
  const scope = (root: Node) => {
    const rules: string[] = [];
    const body = tree(root, rules);
    return body + style(rules.join(''));
  };
  const app = scope(document.getElementById('app')!);

  // Only the page's rules that draw something of this screen, the toolkit's element names renamed
  // for its copies: the whole style sheet in the copy's scope would make its first paint slow.
  const parsed: Root[] = sheets.map((sheet) => postcss.parse(sheet));
  const pattern = new RegExp(`(^|[\\s>+~,(])(${[...toolkit].join('|')})(?![\\w-])`, 'g');
  const drawingRules = (elements: readonly Element[]) => {
    const drawsHere = (selector: string) => {
      try {
        return elements.some((element) => element.matches(selector.replace(pseudoElement, '') || '*'));
      } catch {
        return false;
      }
    };
    const used = (nodes: readonly ChildNode[]): string =>
      nodes
        .map((node) => {
          if (node.type === 'rule') return drawsHere(node.selector) ? node.clone({ selector: node.selector.replace(pattern, '$1first-$2') }).toString() : '';
          if (node.type !== 'atrule') return '';
          if (kept.has(node.name)) return node.toString();
          const inner = conditional.has(node.name) ? used(node.nodes ?? []) : '';
          return inner ? `@${node.name} ${node.params}{${inner}}` : '';
        })
        .join('');
    return parsed.map((root) => used(root.nodes)).join('');
  };
  const pageRules = drawingRules([...document.querySelectorAll('#app *')]);
  // The page's own rules (its custom properties, the body's box) too: the app's style sheet then
  // need not hold up the first paint.
  const documentRules = drawingRules([document.documentElement, document.body]);
  return {
    markup: `<div id="first-screen" inert>${style(documentRules)}<template shadowrootmode="closed">${style(pageRules)}${app}</template></div>`,
    mode: ['ios', 'md'].filter((mode) => document.documentElement.classList.contains(mode)),
  };
}
