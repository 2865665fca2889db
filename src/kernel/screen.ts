import { inject, type InjectionKey } from 'vue';
import type { ScreenContext } from './context';
import type { Entry } from './navigation/model';
import type { Params } from './states';

/** Makes a screen's logic; its constructor only sets fields, `init` starts the work. */
export type LogicFactory = (context: ScreenContext, params: Params) => object & ScreenLogic;

/** What the frame tells a screen's page about its screen. */
export interface ScreenHandle {
  readonly entry: Entry;
  /**
   * The screen's logic, as the app's table of screens names it: made when the screen was entered,
   * before its page was built, or now. The page binds to it; the frame wires it to its moments.
   */
  bind(): object & ScreenLogic;
  /** The navigation bar shows this title while the screen is on display. */
  setTitle(title: () => string): void;
}

/** Optional members screen logic may have; `init` starts its work once it is reactive. */
export interface ScreenLogic {
  init?(): void;
  beforeShow?(): void;
  shown?(): void;
  dispose?(): void;
  /** The device is back online while the screen is on display. */
  online?(): void;
  readonly titre?: string;
}

export const SCREEN: InjectionKey<ScreenHandle> = Symbol('screen');
export const CONTEXT: InjectionKey<ScreenContext> = Symbol('context');

export function useContext(): ScreenContext {
  const context = inject(CONTEXT);
  if (!context) throw new Error('no app context');
  return context;
}

export function useScreenHandle(): ScreenHandle {
  const handle = inject(SCREEN);
  if (!handle) throw new Error('page shown outside a screen');
  return handle;
}

/** The screen's logic, the one its state's row names; `T` is what the page binds to. */
export function useScreen<T extends object & ScreenLogic>(): T {
  return useScreenHandle().bind() as T;
}

export function useTitle(title: () => string): void {
  useScreenHandle().setTitle(title);
}

/** The screen's logic, with the title that the navigation bar shows for it. */
export function useTitledScreen<T extends object & ScreenLogic>(title: (ctrl: T) => string): T {
  const ctrl = useScreen<T>();
  useTitle(() => title(ctrl));
  return ctrl;
}

/** A title that stays as first given once its record has named it. */
export function firstName<T>(name: (ctrl: T) => string | undefined): (ctrl: T) => string {
  let fixed: string | undefined;
  return (ctrl) => (fixed ??= name(ctrl)) ?? '';
}
