import { describe, expect, it } from 'vitest';
import { isReactive } from 'vue';
import { ScreenLogics } from './screen-logics';
import { testContext } from '../../test/support/context';
import type { LiveScreen } from '../kernel/navigation/model';
import type { LogicFactory } from '../kernel/screen';
import type { StateName } from '../kernel/states';

/** A logic that notes what was done to it, in order, and whether it ran on its reactive object. */
class Noted {
  steps: string[] = [];
  /**
   * `this` is the reactive proxy only when the call goes through it; called on the bare object,
   * the step would read reactive=false.
   */
  beforeShow(): void {
    this.steps.push(`beforeShow reactive=${isReactive(this)}`);
  }
  init(): void {
    this.steps.push(`init reactive=${isReactive(this)}`);
  }
  dispose(): void {
    this.steps.push('dispose');
  }
}

/**
 * The key joins entry and build: entry 1 built twice gives '1.1' then '1.2', so the same entry can
 * need a second logic.
 */
const screen = (id: number, state: StateName = 'tab.news', build = 1): LiveScreen => ({ entry: { id, state, params: {} }, key: `${id}.${build}` });

function logics(loaded: StateName[]) {
  const made: Noted[] = [];
  const factory: LogicFactory = () => {
    const logic = new Noted();
    made.push(logic);
    return logic;
  };
  return { made, logics: new ScreenLogics(testContext().context, (state) => (loaded.includes(state) ? factory : undefined)) };
}

describe('ScreenLogics', () => {
  it('starts the screen entered in the navigation itself when its code is here: before-show, then init, on the reactive object', () => {
    const { made, logics: all } = logics(['tab.news']);
    const news = screen(1);
    all.follow([news], 1);
    expect(made).toHaveLength(1);
    expect((all.get(news.key) as Noted | undefined)?.steps).toEqual(['beforeShow reactive=true', 'init reactive=true']);
    // The page binds to that same logic.
    expect(all.of(news, true)).toBe(all.get(news.key));
    expect(made).toHaveLength(1);
  });

  it('leaves a screen whose code is not here to its page, which makes it when it binds (hidden by then: no before-show)', () => {
    const { made, logics: all } = logics([]);
    all.follow([screen(1)], 1);
    expect(made).toHaveLength(0);
    const late = logics(['tab.news']);
    // Not visible when it binds, so `init` runs alone.
    expect((late.logics.of(screen(1), false) as Noted).steps).toEqual(['init reactive=true']);
    expect(() => all.of(screen(1), true)).toThrow(/no logic loaded for tab\.news/);
  });

  it('ends the logic of a screen the view cache drops, once, and makes anew the one built anew', () => {
    const { made, logics: all } = logics(['tab.news', 'tab.menuConseille']);
    const [news, menu] = [screen(1), screen(2, 'tab.menuConseille')];
    all.follow([news], 1);
    all.follow([news, menu], 2);
    all.follow([menu], 2);
    // The navigation before has already released this key; a second release finds nothing and must
    // not dispose again.
    all.release(news.key);
    expect(made.map((logic) => logic.steps.filter((step) => step === 'dispose').length)).toEqual([1, 0]);
    expect(all.get(news.key)).toBeUndefined();
    all.follow([menu, screen(1, 'tab.news', 2)], 1);
    // News, menu, then news again under its new key; the menu kept its own logic throughout.
    expect(made).toHaveLength(3);
  });
});
