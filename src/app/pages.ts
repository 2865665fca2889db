import { defineAsyncComponent, type Component } from 'vue';
import Placeholder from '../templates/placeholder.vue';
import LoadFailed from '../templates/load-failed.vue';
import { whenIdle } from '../kernel/moments';
import { toolkit } from './toolkit-ready';
import type { LogicFactory } from '../kernel/screen';
import type { StateName } from '../kernel/states';
import { screenOf } from './screens';

const pages = new Map<StateName, Component>();
const logics = new Map<StateName, LogicFactory>();

/** The page of a state; its logic has arrived by the time the page is built. */
export function pageFor(state: StateName): Component {
  const known = pages.get(state);
  if (known) return known;
  const page = build(state);
  pages.set(state, page);
  return page;
}

function build(state: StateName): Component {
  const screen = screenOf(state);
  if (!screen) return Placeholder;
  if ('parts' in screen) {
    logics.set(state, screen.parts.logic);
    return screen.parts.page;
  }
  const load = screen.load;
  return defineAsyncComponent({
    loader: () =>
      Promise.all([load(), toolkit()]).then(([parts]) => {
        logics.set(state, parts.logic);
        return parts.page;
      }),
    errorComponent: LoadFailed,
    timeout: 20000,
  });
}

/**
 * Fetches a state's page and logic ahead of its first screen, in an idle moment, so that a tap on
 * a row that opens it builds the page at once and asks its data without waiting for code.
 */
export function warmPage(state: StateName): void {
  const screen = screenOf(state);
  if (!screen || !('load' in screen)) return;
  const load = screen.load;
  // A failure here is met again, and shown, when the screen is built.
  whenIdle(() => void Promise.all([load(), toolkit()]).catch(() => undefined));
}

export function logicFor(state: StateName): LogicFactory {
  const logic = logics.get(state);
  if (!logic) throw new Error(`no logic loaded for ${state}`);
  return logic;
}
