import { createReadStream, existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { FIRST_SCREEN_END, FIRST_SCREEN_START } from '../../contract/first-screen.ts';
import { background } from '../../src/app/background.ts';

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.jpg': 'image/jpeg', '.json': 'application/json', '.webmanifest': 'application/manifest+json' };

/** The built app on a loopback port, without the web service: the home screen needs no data. */
function serveBuild(root: string): Promise<Server> {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    if (path === '/config.json') return void response.writeHead(200, { 'content-type': TYPES['.json'] }).end('{}');
    const file = normalize(join(root, path));
    const found = file.startsWith(root) && existsSync(file) && statSync(file).isFile();
    if (!found && /^\/(api|media|assets)\//.test(path)) return void response.writeHead(404).end();
    const served = found ? file : join(root, 'index.html');
    response.writeHead(200, { 'content-type': TYPES[extname(served)] ?? 'application/octet-stream' });
    createReadStream(served).pipe(response);
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

/**
 * Runs in the page once the home screen is drawn, and returns it as markup that draws the same
 * before any script: a closed shadow root (the page's own elements and the tests' selectors never
 * meet it) holding the page's rules that draw it, each component's shadow root declared in place,
 * and the inline styles as rules, all under the page's nonce. Kept as source
 * text: a bundler's helpers would not exist in the page.
 */
const CAPTURE = `(() => {
  const text = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  const quoted = (s) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  // The side menu may have mounted while the browser was idle; it is not part of the first screen.
  const skipped = new Set(['script', 'ion-menu']);
  const empty = new Set(['img', 'br', 'input', 'link', 'hr', 'source', 'wbr']);
  // Toolkit elements are renamed, so that the toolkit's script never takes the drawn copies for its own.
  const toolkit = new Set();
  const renamed = (tag) => (tag.startsWith('ion-') ? (toolkit.add(tag), 'first-' + tag) : tag);
  const rulesOf = (sheets) => [...sheets].map((sheet) => [...sheet.cssRules].map((rule) => rule.cssText).join('')).join('');
  // A "<" in a rule (an SVG picture's own markup) would end the style element early: CSS escapes it.
  const style = (css) => (css ? '<style nonce="__CSP_NONCE__">' + css.replace(/</g, '\\\\3c ') + '</style>' : '');
  let count = 0;
  const tree = (parent, rules) => [...parent.childNodes].map((node) => {
    if (node.nodeType === Node.TEXT_NODE) return text(node.data);
    if (node.nodeType !== Node.ELEMENT_NODE || skipped.has(node.localName)) return '';
    const tag = renamed(node.localName);
    let out = '<' + tag;
    for (const { name, value } of node.attributes) {
      if (name !== 'style') out += ' ' + name + '="' + quoted(value) + '"';
      else if (value.trim()) {
        count += 1;
        // Important, as an inline style outranks the page's rules.
        const declarations = [...node.style].map((name) => name + ':' + node.style.getPropertyValue(name) + ' !important');
        rules.push('[data-first-style="' + count + '"]{' + declarations.join(';') + '}');
        out += ' data-first-style="' + count + '"';
      }
    }
    out += '>';
    if (empty.has(tag)) return out;
    if (node.shadowRoot) out += '<template shadowrootmode="open">' + scope(node.shadowRoot, rulesOf(node.shadowRoot.adoptedStyleSheets)) + '</template>';
    return out + tree(node, rules) + '</' + tag + '>';
  }).join('');
  const scope = (root, css) => {
    const rules = [];
    const body = tree(root, rules);
    return style(css) + body + style(rules.join(''));
  };
  // The picture behind the home screen is chosen at each start: the drawn screen has the plain colour
  // until the page's first script names the picture.
  document.querySelectorAll('#app ion-content').forEach((content) => content.style.setProperty('--background', '#fff var(--first-picture, none) center / cover no-repeat'));
  const app = scope(document.getElementById('app'), '');
  // Only the page's rules that draw something of this screen, the toolkit's element names renamed
  // for its copies: the whole style sheet in the copy's scope would make its first paint slow.
  const elements = [...document.querySelectorAll('#app *')];
  const pattern = new RegExp('(^|[\\\\s>+~,(])(' + [...toolkit].join('|') + ')(?![\\\\w-])', 'g');
  const pseudoElement = /::?(before|after|placeholder|selection|marker|backdrop|-webkit-[\\w-]+)/g;
  const drawsHere = (selector) => {
    try {
      return elements.some((element) => element.matches(selector.replace(pseudoElement, '') || '*'));
    } catch {
      return false;
    }
  };
  const used = (rules) => [...rules].map((rule) => {
    if (rule instanceof CSSStyleRule) return drawsHere(rule.selectorText) ? rule.cssText.replace(pattern, '$1first-$2') : '';
    if (rule instanceof CSSMediaRule || rule instanceof CSSSupportsRule) {
      const inner = used(rule.cssRules);
      return inner ? '@' + (rule instanceof CSSMediaRule ? 'media ' : 'supports ') + rule.conditionText + '{' + inner + '}' : '';
    }
    return rule instanceof CSSKeyframesRule || rule instanceof CSSFontFaceRule ? rule.cssText : '';
  }).join('');
  const sheets = [...document.styleSheets, ...document.adoptedStyleSheets];
  const pageRules = sheets.map((sheet) => used(sheet.cssRules)).join('');
  // The page's own rules (its custom properties, the body's box) too: the app's style sheet then
  // need not hold up the first paint.
  elements.splice(0, elements.length, document.documentElement, document.body);
  const documentRules = sheets.map((sheet) => used(sheet.cssRules)).join('');
  return {
    markup: '<div id="first-screen" inert>' + style(documentRules) + '<template shadowrootmode="closed">' + style(pageRules) + app + '</template></div>',
    mode: ['ios', 'md'].filter((mode) => document.documentElement.classList.contains(mode)),
  };
})()`;

/** The home screen as the built app draws it in Chromium, as markup and the page's mode class. */
async function drawHome(root: string): Promise<{ markup: string; mode: string[] }> {
  const { chromium } = await import('@playwright/test');
  const server = await serveBuild(root);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    const { port } = server.address() as AddressInfo;
    await page.goto(`http://127.0.0.1:${port}/tab/home`);
    await page.locator('#app ion-content.home.hydrated .home-button').first().waitFor();
    await page.locator('#main-tab').waitFor();
    await page.evaluate('document.fonts.ready');
    return (await page.evaluate(CAPTURE)) as { markup: string; mode: string[] };
  } finally {
    await browser.close();
    server.close();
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
 */
export function firstScreen(): Plugin {
  let outDir = '';
  let base = '/';
  let written = false;
  return {
    name: 'first-screen',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      base = config.base;
    },
    buildStart() {
      written = false;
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
        const index = join(outDir, 'index.html');
        const page = readFileSync(index, 'utf8');
        const { markup, mode } = await drawHome(outDir);
        const drawn = page
          .replace('<html lang="fr">', `<html lang="fr" class="${mode.join(' ')}">`)
          .replace('<div id="app"></div>', `<div id="app"></div>${FIRST_SCREEN_START}${markup}${earlyPictureScript(base)}${FIRST_SCREEN_END}`);
        if (drawn === page) this.error('index.html has no <div id="app"></div> to draw the home screen after');
        writeFileSync(index, drawn);
      },
    },
  };
}
