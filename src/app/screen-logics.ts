import { markRaw, reactive } from 'vue';
import type { ScreenContext } from '../kernel/context';
import type { LiveScreen } from '../kernel/navigation/model';
import type { LogicFactory, ScreenLogic } from '../kernel/screen';
import type { StateName } from '../kernel/states';

type Logic = object & ScreenLogic;

/**
 * The logic of every built screen, by its key in the view cache. A screen entered gets its logic in
 * the navigation's own task when its code is here (else when its page arrives), before its page is
 * built: its first requests leave with the tap rather than after the page and its frame.
 */
export class ScreenLogics {
  private readonly made = new Map<string, Logic>();

  constructor(
    private readonly context: ScreenContext,
    /** The logic of a state whose code is here; undefined before. */
    private readonly logicOf: (state: StateName) => LogicFactory | undefined,
  ) {}

  /** After each navigation: the screen on display is started, the screens no longer built let go. */
  follow(live: readonly LiveScreen[], visibleId: number | undefined): void {
    const built = new Set(live.map((screen) => screen.key));
    for (const key of [...this.made.keys()]) if (!built.has(key)) this.release(key);
    const shown = live.find((screen) => screen.entry.id === visibleId);
    if (shown && this.logicOf(shown.entry.state)) this.of(shown, true);
  }

  /**
   * The screen's logic, made now if it has none yet, its code being here. The constructor only sets
   * fields; `beforeShow` (when it is on display) and `init` run on the reactive object, so that later
   * answers update the page.
   */
  of(screen: LiveScreen, visible: boolean): Logic {
    const known = this.made.get(screen.key);
    if (known) return known;
    const factory = this.logicOf(screen.entry.state);
    if (!factory) throw new Error(`no logic loaded for ${screen.entry.state}`);
    const logic = reactive(factory(markRaw(this.context), screen.entry.params)) as Logic;
    this.made.set(screen.key, logic);
    if (visible) logic.beforeShow?.();
    logic.init?.();
    return logic;
  }

  /** The logic made for a built screen, if any. */
  get(key: string): Logic | undefined {
    return this.made.get(key);
  }

  /** The screen is no longer built: its logic ends its work. */
  release(key: string): void {
    const logic = this.made.get(key);
    if (!logic) return;
    this.made.delete(key);
    logic.dispose?.();
  }
}
