// Interaction to next paint: real input through the DevTools protocol at 4 × CPU, and for each tap
// the longest Event Timing entry of its interaction (from the input event to the next frame).
import type { Browser, CDPSession } from '@playwright/test';
import type { Target } from './measure';
import { pageInput } from './page-input';

/** One input of a round: a tap on a shown element, or a page expression run as it is. */
export interface Step {
  tap?: string;
  run?: string;
  /** A page expression (a promise may be returned) true once the step has taken effect. */
  done: string;
  /** Whether this tap's latency counts. */
  measured: boolean;
  /** What the tap is, for the figures of each kind of tap. */
  name?: string;
}

export interface Interactions {
  path: string;
  /** A page expression true once the page is ready for the first round. */
  ready: string;
  /** Inputs that set the scene, once and at full speed, before the measured rounds. */
  prepare?: Step[];
  steps: Step[];
  rounds: number;
}

/** The Event Timing API reports no entry under its threshold: such a tap counts as the threshold itself. */
export const EVENT_THRESHOLD = 16;

const watchEvents = `(() => {
  window.eventTimings = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) window.eventTimings.push({ id: e.interactionId, start: e.startTime, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: ${EVENT_THRESHOLD}, buffered: true });
})();`;

const scrollIntoView = (selector: string): string =>
  `[...document.querySelectorAll(${JSON.stringify(selector)})].find((e) => e.checkVisibility())?.scrollIntoView({ block: 'nearest' })`;

const settled = 'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 400))))';

async function evaluate<T>(cdp: CDPSession, expression: string): Promise<T> {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
  if (exceptionDetails) throw new Error(`${expression.slice(0, 60)}: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
  return result.value as T;
}

async function waitFor(cdp: CDPSession, expression: string, timeout = 30000): Promise<void> {
  for (const end = Date.now() + timeout; Date.now() < end; await new Promise((done) => setTimeout(done, 25))) {
    if (await evaluate<boolean>(cdp, expression)) return;
  }
  throw new Error(`timed out waiting for ${expression.slice(0, 80)}`);
}

async function tap(cdp: CDPSession, { x, y }: { x: number; y: number }): Promise<void> {
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', x, y, button: 'left', buttons: 1, clickCount: 1 });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x, y, button: 'left', buttons: 0, clickCount: 1 });
}

export interface Latency {
  name: string;
  duration: number;
}

/** The latency of every measured tap, in order, each the longest entry of its interaction. */
export async function interactionLatencies(browser: Browser, target: Target, plan: Interactions, cpuSlowdown = 4): Promise<Latency[]> {
  // The map screen asks for the position: a known one, so that no notice covers the tab bar.
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    serviceWorkers: 'block',
    geolocation: { latitude: -23.55, longitude: -46.63 },
    permissions: ['geolocation'],
  });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: 'console.log = () => {};' });
    await page.addInitScript({ content: watchEvents });
    const cdp = await context.newCDPSession(page);
    await page.goto(`${target.baseURL}${plan.path}`);
    await waitFor(cdp, plan.ready);
    const input = pageInput(page, cdp);
    /** Makes one input and waits for its effect; returns when it began. */
    const perform = async (step: Step): Promise<number> => {
      if (step.tap) await evaluate(cdp, scrollIntoView(step.tap));
      const at = step.tap ? await input.steady(step.tap) : null;
      const before = await evaluate<number>(cdp, 'performance.now()');
      if (at) await tap(cdp, at);
      else if (step.run) await evaluate(cdp, step.run);
      await waitFor(cdp, step.done);
      await evaluate(cdp, settled);
      return before;
    };
    for (const step of plan.prepare ?? []) await perform(step);
    await page.waitForLoadState('networkidle');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await evaluate(cdp, settled);
    const latencies: Latency[] = [];
    for (let round = 0; round < plan.rounds; round++) {
      for (const step of plan.steps) {
        const before = await perform(step);
        if (!step.measured) continue;
        const entries = await evaluate<{ duration: number }[]>(cdp, `window.eventTimings.filter((e) => e.start >= ${before})`);
        latencies.push({ name: step.name ?? '', duration: Math.max(EVENT_THRESHOLD, ...entries.map((e) => e.duration)) });
      }
    }
    return latencies;
  } finally {
    await context.close();
  }
}

const shown = (selector: string): string => `[...document.querySelectorAll(${JSON.stringify(selector)})].some((e) => e.checkVisibility())`;
const count = (selector: string): string => `document.querySelectorAll(${JSON.stringify(selector)}).length`;
const menuOpen = (menu: string): string => `(async () => { const m = document.querySelector(${JSON.stringify(menu)}); return !!m && (await m.isOpen()); })()`;
const menuClosed = (menu: string): string =>
  `(async () => { const m = document.querySelector(${JSON.stringify(menu)}); return !(await m.isOpen()) && !m.classList.contains('show-menu'); })()`;

/** A see-more tap: done once the rows have changed (ten appended, or a long list replaced by the new page). */
const seeMore = (button: string, rows: string): Step => ({
  tap: button,
  done: `(() => { const n = ${count(rows)}; if (window.rowsBefore === undefined) window.rowsBefore = 10; const changed = n > 0 && n !== window.rowsBefore; if (changed) window.rowsBefore = n; return changed; })()`,
  measured: true,
});

const menuRound = (button: string, menu: string): Step[] => [
  { tap: button, done: menuOpen(menu), measured: true },
  { run: `document.querySelector(${JSON.stringify(menu)}).close()`, done: menuClosed(menu), measured: false },
];

const appReady = `customElements.get('ion-content') !== undefined && !document.querySelector('#first-screen')`;
const appRows = '.screen[data-state="tab.categorie"] .produit-row';
const onScreen = (state: string, selector: string): string => shown(`.screen[data-state="${state}"] ${selector}`);
const value = (selector: string): string => `[...document.querySelectorAll(${JSON.stringify(selector)})].find((e) => e.checkVisibility())?.value`;
const checked = (selector: string): string => `[...document.querySelectorAll(${JSON.stringify(selector)})].find((e) => e.checkVisibility())?.checked === true`;

/** A toggle pressed on, then off again. */
const toggleRound = (toggle: string, name: string): Step[] => [
  { tap: toggle, done: checked(toggle), measured: true, name: `${name} on` },
  { tap: toggle, done: `!(${checked(toggle)})`, measured: true, name: `${name} off` },
];

const cart = '.screen[data-state="tab.panier"]';
const sheet = 'ion-modal.nearest-sheet';

/** The interactions measured in the app and, where it has them, in the toolkit's starter. */
export const interactionPlans: Record<'tab' | 'seeMore' | 'menu' | 'panier' | 'allergenes' | 'nearest', { app: Interactions; starter?: Interactions }> = {
  tab: {
    app: {
      path: '/tab/home',
      ready: appReady,
      steps: [
        { tap: '#tab-button-tab-produits', done: shown('.screen[data-state="tab.produits"] [data-section="categories"] ion-item'), measured: true, name: 'catalogue' },
        { tap: '#tab-button-tab-magasins', done: shown('.screen[data-state="tab.magasins"] .map-area'), measured: true, name: 'distributors' },
        { tap: '#tab-button-tab-home', done: shown('.screen[data-state="tab.home"]'), measured: true, name: 'home' },
      ],
      rounds: 5,
    },
    starter: {
      path: '/tabs/tab1',
      ready: shown('.list-row'),
      steps: [2, 3, 1].map((n) => ({
        tap: `#tab-button-tab${n}`,
        done: n === 1 ? shown('.list-row') : `[...document.querySelectorAll('ion-content p')].some((p) => p.textContent === 'Tab ${n} content' && p.checkVisibility())`,
        measured: true,
        name: `tab ${n}`,
      })),
      rounds: 5,
    },
  },
  seeMore: {
    app: { path: '/tab/produits/categorie/1', ready: `${appReady} && ${count(appRows)} === 10`, steps: [seeMore('.screen[data-state="tab.categorie"] .voir-plus', appRows)], rounds: 5 },
    starter: { path: '/tabs/tab1', ready: `${shown('.list-row')} && (window.rowsBefore = 20)`, steps: [seeMore('.see-more', '.list-row')], rounds: 5 },
  },
  menu: {
    app: { path: '/tab/home', ready: `${appReady} && !!document.querySelector('ion-menu.side-menu-left.hydrated')`, steps: menuRound('.menu-button', 'ion-menu.side-menu-left'), rounds: 5 },
    starter: { path: '/tabs/tab1', ready: `${shown('.list-row')} && !!document.querySelector('ion-menu.hydrated')`, steps: menuRound('ion-menu-button', 'ion-menu'), rounds: 5 },
  },
  // The cart with one line, reached from a card's add and its notice's button: its stepper and the list of requests.
  panier: {
    app: {
      path: '/tab/produits/select/1',
      ready: `${appReady} && ${onScreen('tab.produitSelect', '.velmora-panier')}`,
      prepare: [
        { tap: '.screen[data-state="tab.produitSelect"] .velmora-panier', done: shown('ion-alert.velmora-alert .alert-button-action'), measured: false },
        { tap: 'ion-alert.velmora-alert .alert-button-action', done: `${onScreen('tab.panier', '.panier-ligne')} && !document.querySelector('ion-alert.velmora-alert')`, measured: false },
      ],
      steps: [
        { tap: `${cart} .stepper-plus`, done: `${value(`${cart} .stepper-valeur`)} === '2'`, measured: true, name: 'stepper +' },
        { tap: `${cart} .stepper-moins`, done: `${value(`${cart} .stepper-valeur`)} === '1'`, measured: true, name: 'stepper −' },
        { tap: `${cart} .panier-mes-demandes`, done: shown(`${cart} .mes-demandes`), measured: true, name: 'requests shown' },
        { tap: `${cart} .panier-mes-demandes`, done: `!(${shown(`${cart} .mes-demandes`)})`, measured: true, name: 'requests hidden' },
      ],
      rounds: 5,
    },
  },
  allergenes: {
    app: {
      path: '/tab/home/allergenes',
      ready: `${appReady} && ${onScreen('tab.allergenes', '.allergene ion-toggle.hydrated')}`,
      steps: [...toggleRound('.screen[data-state="tab.allergenes"] .allergene ion-toggle', 'allergen'), ...toggleRound('.screen[data-state="tab.allergenes"] .allergenes-masquer ion-toggle', 'hide switch')],
      rounds: 5,
    },
  },
  // The nearest-distributor sheet over the map: opened from its button, closed from its own.
  nearest: {
    app: {
      path: '/tab/magasins',
      ready: `${appReady} && ${onScreen('tab.magasins', '.nearest-open')}`,
      steps: [
        { tap: '.screen[data-state="tab.magasins"] .nearest-open', done: `${shown(`${sheet} .nearest-row`)} && !!document.querySelector('${sheet}.show-modal')`, measured: true, name: 'sheet opening' },
        { tap: `${sheet} .nearest-close`, done: `!document.querySelector('${sheet}.show-modal') && !${shown(`${sheet} .nearest-row`)}`, measured: true, name: 'sheet closing' },
      ],
      rounds: 5,
    },
  },
};
