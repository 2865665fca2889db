import type { Services } from '../service';
import type { Language, TextKey } from '../translations';
import type { TimedAlert } from './alert';
import type { Authentification } from './authentification';
import type { RandomSource } from './background';
import type { Navigation } from './navigation/navigator';
import type { Ports } from './ports';
import type { Settings } from './settings';
import type { StateName } from './states';

/** The operations the shell offers to the screens inside it. */
export interface ShellOperations {
  /** The in-development notice. */
  developpement(): void;
  emailGlobal(): void;
  goCompte(): void;
  /** Fetches a screen's page and logic ahead of its first build, in an idle moment once the start is over. */
  warm(state: StateName): void;
  /** A finger is down on what opens this screen: its page and logic are fetched now. */
  intent(state: StateName): void;
  /** The home picture the drawn first screen shows, the first time only. */
  takeFirstPicture(): string | undefined;
}

/** What screen logic may use; it reaches for nothing else. */
export interface ScreenContext {
  readonly services: Services;
  readonly alert: TimedAlert;
  readonly nav: Navigation;
  readonly t: (key: TextKey) => string;
  readonly textsOf: <K extends TextKey>(keys: readonly K[]) => Promise<Record<K, string>>;
  readonly language: () => Language;
  readonly settings: Settings;
  /** Rows asked for in each page of a list. */
  readonly pageSize: number;
  readonly random: RandomSource;
  readonly session: Authentification;
  readonly ports: Ports;
  readonly shell: ShellOperations;
}
