import { defineAsyncComponent, type Component } from 'vue';
import LoadFailed from '../templates/load-failed.vue';
import { afterStart } from '../kernel/moments';
import { toolkit } from './toolkit-ready';
import type { LogicFactory } from '../kernel/screen';
import type { StateName } from '../kernel/states';
import { screenOf, type ScreenParts } from './screens';

// The page of a state that only redirects: never on the first screen.
const Placeholder = defineAsyncComponent(() => import('../templates/placeholder.vue'));
const arrived = new Map<StateName, ScreenParts>();
const fetching = new Map<StateName, Promise<ScreenParts>>();
const waitingPages = new Map<StateName, Component>();

/** A state's page and logic when they are here: the home screen's always, the others once fetched. */
export function partsOf(state: StateName): ScreenParts | undefined {
  const screen = screenOf(state);
  return screen && 'parts' in screen ? screen.parts : arrived.get(state);
}

/** Fetches a state's page and logic, with the toolkit they are drawn with; a failure is fetched again next time. */
export function fetchParts(state: StateName): Promise<ScreenParts> {
  const known = partsOf(state);
  if (known) return Promise.resolve(known);
  const screen = screenOf(state);
  if (!screen || !('load' in screen)) return Promise.reject(new Error(`${state} has no screen`));
  let fetched = fetching.get(state);
  if (!fetched) {
    fetched = Promise.all([screen.load(), toolkit()]).then(([parts]) => {
      arrived.set(state, parts);
      return parts;
    });
    fetched.catch(() => fetching.delete(state));
    fetching.set(state, fetched);
  }
  return fetched;
}

/**
 * The page of a state: itself once its code is here, so that it is built in the same task as the
 * navigation; until then one that waits for it (the failure page after 20 s).
 */
export function pageFor(state: StateName): Component {
  if (!screenOf(state)) return Placeholder;
  const here = partsOf(state);
  if (here) return here.page;
  let waiting = waitingPages.get(state);
  if (!waiting) {
    waiting = defineAsyncComponent({ loader: () => fetchParts(state).then((parts) => parts.page), errorComponent: LoadFailed, timeout: 20000 });
    waitingPages.set(state, waiting);
  }
  return waiting;
}

/** The logic of a state whose code is here; undefined before. */
export function logicOf(state: StateName): LogicFactory | undefined {
  return partsOf(state)?.logic;
}

/**
 * Fetches a state's page and logic ahead of its first screen, in an idle moment once the start is
 * over, so that a tap on a row that opens it builds the page at once and asks its data without
 * waiting for code.
 */
export function warmPage(state: StateName): void {
  // A failure here is met again, and shown, when the screen is built.
  afterStart(() => fetchAhead(state));
}

/** Fetches a state's code now: the user is about to open it (a finger is down on what opens it). */
export function fetchAhead(state: StateName): void {
  if (screenOf(state)) fetchParts(state).catch(() => undefined);
}
