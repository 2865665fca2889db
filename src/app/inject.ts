import type { InjectionKey } from 'vue';
import type { Velmora } from './app';

interface Shell extends Velmora {
  /** Title of each built screen, by entry id. */
  readonly titles: Map<number, () => string>;
}

export const VELMORA: InjectionKey<Shell> = Symbol('velmora');
