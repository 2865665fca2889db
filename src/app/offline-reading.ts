import type { AnswerStore, AnswerStoreUsage } from '../platform/answer-store';
import type { KeyValueStore } from '../platform/storage';

const KEY = 'offlineReading';

/** The offline-reading setting, on unless the user turned it off, and the store it governs:
 *  while it is off the store is neither read nor written. */
export class OfflineReading {
  enabled: boolean;
  /** The store as the requester sees it. */
  readonly answers: AnswerStore;

  constructor(
    private readonly settings: KeyValueStore,
    private readonly store: AnswerStore,
  ) {
    this.enabled = settings.read(KEY) !== false;
    this.answers = {
      read: (language, address) => (this.enabled ? store.read(language, address) : Promise.resolve(undefined)),
      write: (language, address, answer, size) => (this.enabled ? store.write(language, address, answer, size) : Promise.resolve()),
      clear: () => store.clear(),
      usage: () => store.usage(),
    };
  }

  /** What the store holds, read again when asked: undefined until then. */
  kept: AnswerStoreUsage | undefined = undefined;

  async measure(): Promise<void> {
    this.kept = this.enabled ? await this.store.usage() : { answers: 0, bytes: 0 };
  }

  /** Turning it off empties the store. */
  set(on: boolean): void {
    this.enabled = on;
    this.settings.write(KEY, on);
    if (!on) {
      this.kept = { answers: 0, bytes: 0 };
      void this.store.clear();
    }
  }
}
