import { stateNamed, type Params, type Slot, type StateName } from '../states';

export interface Entry {
  readonly id: number;
  readonly state: StateName;
  readonly params: Params;
}

/** A screen that is built and kept: its entry and the key under which its page is mounted. */
export interface LiveScreen {
  readonly entry: Entry;
  readonly key: string;
}

/**
 * push: onto the target's tab history. root: the target becomes the only screen of its tab.
 * back: one screen back in the target's tab. tab: show a tab as it was left.
 * reload: root, with every screen built anew. reset: all histories cleared, then root.
 */
export type ChangeKind = 'push' | 'root' | 'back' | 'tab' | 'reload' | 'reset';

export const VIEW_CACHE_SIZE = 5;
const slots: readonly Slot[] = ['tab-home', 'tab-produits', 'tab-magasins', 'tab-compte'];

function sameScreen(entry: Entry | undefined, state: StateName, params: Params): boolean {
  if (!entry || entry.state !== state) return false;
  const a = Object.keys(entry.params);
  return a.length === Object.keys(params).length && a.every((k) => entry.params[k] === params[k]);
}

/** Tab histories and the view cache. Plain data and rules; the frame renders `live`. */
export class NavigationModel {
  histories: Record<Slot, Entry[]> = { 'tab-home': [], 'tab-produits': [], 'tab-magasins': [], 'tab-compte': [] };
  tab: Slot = 'tab-home';
  /** Built screens, least recently shown first. */
  live: LiveScreen[] = [];
  /** Grows when the whole frame must be built anew. */
  frameBuild = 0;
  lastChange: ChangeKind = 'root';
  private nextId = 1;
  private nextBuild = 1;

  get visible(): Entry | undefined {
    const history = this.histories[this.tab];
    return history[history.length - 1];
  }

  canGoBack(): boolean {
    return this.histories[this.tab].length > 1;
  }

  previous(): Entry | undefined {
    const history = this.histories[this.tab];
    return history[history.length - 2];
  }

  top(slot: Slot): Entry | undefined {
    const history = this.histories[slot];
    return history[history.length - 1];
  }

  /** What a change the app did not ask for (a typed URL, the browser's back button) means. */
  inferKind(state: StateName, params: Params): ChangeKind {
    const slot = slotOf(state);
    const history = this.histories[slot];
    if (sameScreen(history[history.length - 2], state, params)) return 'back';
    if (sameScreen(history[history.length - 1], state, params)) return 'tab';
    return 'push';
  }

  apply(state: StateName, params: Params, kind: ChangeKind): void {
    const slot = slotOf(state);
    const history = this.histories[slot];
    const entry = (): Entry => ({ id: this.nextId++, state, params: { ...params } });
    switch (kind) {
      case 'push':
        if (!sameScreen(history[history.length - 1], state, params)) history.push(entry());
        break;
      case 'back':
        if (history.length > 1 && sameScreen(history[history.length - 2], state, params)) history.pop();
        else if (!sameScreen(history[history.length - 1], state, params)) history.push(entry());
        break;
      case 'tab':
        if (!history.length) history.push(entry());
        break;
      case 'root':
        if (!(history.length === 1 && sameScreen(history[0], state, params))) this.histories[slot] = [entry()];
        break;
      case 'reload':
        this.histories[slot] = [entry()];
        this.live = [];
        this.frameBuild++;
        break;
      case 'reset':
        for (const s of slots) this.histories[s] = [];
        this.histories[slot] = [entry()];
        break;
    }
    this.tab = slot;
    this.lastChange = kind;
    this.refreshCache();
  }

  /** Keeps built only screens still in a history, drops uncacheable screens once hidden, and holds
   *  at most VIEW_CACHE_SIZE screens, evicting the one shown longest ago. */
  private refreshCache(): void {
    const visible = this.visible;
    const inHistory = new Set(slots.flatMap((s) => this.histories[s].map((e) => e.id)));
    let live = this.live.filter(
      (s) => inHistory.has(s.entry.id) && (s.entry.id === visible?.id || stateNamed(s.entry.state).cache),
    );
    if (visible) {
      const current = live.find((s) => s.entry.id === visible.id) ?? { entry: visible, key: `${visible.id}.${this.nextBuild++}` };
      live = [...live.filter((s) => s !== current), current];
    }
    while (live.length > VIEW_CACHE_SIZE) live.shift();
    this.live = live;
  }
}

function slotOf(state: StateName): Slot {
  const slot = stateNamed(state).slot;
  if (!slot) throw new Error(`${state} has no view slot`);
  return slot;
}
