// A screen context for testing screen logic in Node: alerts and navigation are recorded,
// services and ports are whatever the test hands in.
import { TimedAlert, type ButtonStyle } from '@/kernel/alert';
import { Authentification } from '@/kernel/authentification';
import type { RandomSource } from '@/kernel/background';
import type { ScreenContext, ShellOperations } from '@/kernel/context';
import type { Navigation } from '@/kernel/navigation/navigator';
import type { Entry } from '@/kernel/navigation/model';
import type { Ports } from '@/kernel/ports';
import { defaultSettings, type Settings } from '@/kernel/settings';
import type { Params, Slot } from '@/kernel/states';
import { memoryCartStore } from '@/platform/cart-store-memory';
import { createWebStore, MemoryStorage } from '@/platform/storage';
import type { Services } from '@/service';
import { currentLanguage, t, textsOf } from '@/translations';

/**
 * The recorder keeps changing this object after the alert opens, so a test holding it sees
 * `closed` turn true later.
 */
export interface ShownAlert {
  title: string;
  text: string;
  buttonStyle: ButtonStyle;
  closed: boolean;
  /** A second button's text, and a tap on it. */
  action?: string;
  /**
   * Present only when the alert was opened with an action; it is that action's own `run`, so
   * calling it does what the button would.
   */
  tap?: () => void;
}

export type NavigationCall =
  | { kind: 'go' | 'root'; state: string; params: Params }
  | { kind: 'back' | 'reload' }
  | { kind: 'reset'; state: string }
  | { kind: 'selectTab'; slot: Slot; state: string };

export interface TestContextOptions {
  services?: Partial<Services>;
  ports?: Partial<Ports>;
  settings?: Partial<Settings>;
  shell?: Partial<ShellOperations>;
  current?: Entry;
  /** The random source of the background pictures; Math.random by default. */
  random?: RandomSource;
  pageSize?: number;
  /** The home picture the drawn first screen shows. */
  firstPicture?: string;
  /** The answer to each question a screen asks; yes by default. */
  answer?: (title: string) => boolean;
}

export function testContext(options: TestContextOptions = {}) {
  const alerts: ShownAlert[] = [];
  const navigations: NavigationCall[] = [];
  const shellCalls: string[] = [];
  const store = createWebStore(new MemoryStorage());
  // The clone keeps a test that changes nested settings from altering the shared defaults. The
  // override is shallow: a nested object in `options.settings` replaces the whole default one.
  const settings = { ...structuredClone(defaultSettings), ...options.settings } as Settings;

  const nav: Navigation = {
    // Calls are only recorded, so `current()` does not follow them. Omitted params are recorded as
    // `{}`.
    go: (state, params = {}) => void navigations.push({ kind: 'go', state, params }),
    root: (state, params = {}) => void navigations.push({ kind: 'root', state, params }),
    back: () => void navigations.push({ kind: 'back' }),
    selectTab: (slot, state) => void navigations.push({ kind: 'selectTab', slot, state }),
    reload: () => void navigations.push({ kind: 'reload' }),
    reset: (state) => void navigations.push({ kind: 'reset', state }),
    current: () => options.current,
  };
  const alert = new TimedAlert(
    {
      open: ({ title, text, buttonStyle, action }) => {
        // Without an action, both keys are left out rather than set to undefined.
        const shown: ShownAlert = { title, text, buttonStyle, closed: false, ...(action ? { action: action.text, tap: action.run } : {}) };
        alerts.push(shown);
        return { close: () => (shown.closed = true) };
      },
      ask: ({ title, text }) => {
        // A question is answered at once, so it is recorded as already closed. Only a missing
        // answer falls back to yes; an explicit false is kept.
        alerts.push({ title, text, buttonStyle: 'energized', closed: true });
        return Promise.resolve(options.answer?.(title) ?? true);
      },
    },
    t,
    (state) => nav.root(state),
  );
  // Gives back a function that throws. The proxies below call it at once, so merely reading an
  // absent name fails, with that name in the message.
  const missing = (name: string) => () => {
    throw new Error(`the test gave no ${name}`);
  };
  // Ports from the test replace these defaults by name. A replaced `store` reaches only `ports`:
  // the session and the returned `store` keep the one made above.
  const ports = new Proxy({ store, connectivity: { online: () => true, onOnline: () => () => {} }, cart: memoryCartStore(), ...options.ports } as Ports, {
    get: (target, key: string) => (key in target ? target[key as keyof Ports] : missing(`port ${key}`)()),
  });
  // Services have no defaults, so a screen that touches one the test did not supply throws.
  const services = new Proxy((options.services ?? {}) as Services, {
    get: (target, key: string) => (key in target ? target[key as keyof Services] : missing(`service ${key}`)()),
  });
  // The session reads the same settings object that the context and the test hold, so a property
  // changed there is seen by all three.
  const session = new Authentification(store, () => settings);
  let firstPicture = options.firstPicture;

  const context: ScreenContext = {
    services,
    alert,
    nav,
    t,
    textsOf,
    language: currentLanguage,
    settings,
    pageSize: options.pageSize ?? 10,
    random: options.random ?? Math.random,
    session,
    ports,
    shell: {
      developpement: () => void shellCalls.push('developpement'),
      emailGlobal: () => void shellCalls.push('emailGlobal'),
      goCompte: () => void shellCalls.push('goCompte'),
      warm: (state) => void shellCalls.push(`warm:${state}`),
      intent: (state) => void shellCalls.push(`intent:${state}`),
      // Hands the picture over once; later calls get undefined.
      takeFirstPicture: () => {
        const picture = firstPicture;
        firstPicture = undefined;
        return picture;
      },
      ...options.shell,
    },
  };
  return { context, alerts, navigations, shellCalls, store, session, settings };
}

/** Lets every promise callback that is already due run (works with fake timers too). */
export async function flush(): Promise<void> {
  // Each await lets one link of a promise chain run, so a chain of three `then` calls needs about
  // three turns. Ten turns bound the depth: longer chains, timers and real I/O may still be
  // pending afterwards.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
