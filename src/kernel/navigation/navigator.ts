import { createRouter, type Router, type RouterHistory } from 'vue-router';
import { defineComponent } from 'vue';
import { fallbackUrl, matchUrl, urlOf, type Params, type Slot, type StateName } from '../states';
import { guardRedirect } from '../guard';
import type { ChangeKind, Entry, NavigationModel } from './model';

/** How screen logic moves around. */
export interface Navigation {
  /** Opens a screen on top of its tab's history. */
  go(state: StateName, params?: Params): void;
  /** Opens a screen as the first of its tab's history: no back button. */
  root(state: StateName, params?: Params): void;
  back(): void;
  /** Shows a tab as it was left, or enters `rootState` when it has no screen yet. */
  selectTab(slot: Slot, rootState: StateName): void;
  /** Enters the screen on display again, everything built anew. */
  reload(): void;
  /** Clears every history and enters `state`. */
  reset(state: StateName): void;
  current(): Entry | undefined;
}

const Empty = defineComponent({ render: () => null });

/**
 * Binds the navigation model to the browser's address: every change goes through the router, so
 * the access guard sees it and the URL follows; the model is updated once the change is final.
 */
export function createNavigator(
  history: RouterHistory,
  model: NavigationModel,
  isConnected: () => boolean,
): { router: Router; navigation: Navigation } {
  const router = createRouter({
    history,
    routes: [{ path: '/:path(.*)*', component: Empty }],
  });
  let intent: ChangeKind | null = null;

  router.beforeEach((to) => {
    const match = matchUrl(to.path);
    if (!match) return { path: fallbackUrl, replace: true };
    const redirect = guardRedirect(match.state, isConnected());
    if (redirect) return { path: urlOf(redirect), replace: true };
    return true;
  });

  router.afterEach((to, _from, failure) => {
    const kind = intent;
    intent = null;
    if (failure) return;
    const match = matchUrl(to.path);
    if (!match) return;
    model.apply(match.state.name, match.params, kind ?? model.inferKind(match.state.name, match.params));
  });

  const change = (kind: ChangeKind, path: string): void => {
    intent = kind;
    const move = kind === 'push' ? router.push : router.replace;
    move.call(router, { path, force: true }).catch((error: unknown) => console.error('navigation failed', error));
  };

  const navigation: Navigation = {
    go: (state, params = {}) => change('push', urlOf(state, params)),
    root: (state, params = {}) => change('root', urlOf(state, params)),
    back: () => {
      const previous = model.previous();
      if (previous) change('back', urlOf(previous.state, previous.params));
    },
    selectTab: (slot, rootState) => {
      const top = model.top(slot);
      change('tab', top ? urlOf(top.state, top.params) : urlOf(rootState));
    },
    reload: () => {
      const visible = model.visible;
      if (visible) change('reload', urlOf(visible.state, visible.params));
    },
    reset: (state) => change('reset', urlOf(state)),
    current: () => model.visible,
  };

  return { router, navigation };
}

