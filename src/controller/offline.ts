import type { Result } from '@/service';
import { locales, type Language, type TextKey } from '@/translations';

/** "Hors ligne — données du 12/03 à 14:05", in the language given, with the device's time zone. */
export function offlineText(receivedAt: number, language: Language, t: (key: TextKey) => string): string {
  const locale = locales[language];
  const when = new Date(receivedAt);
  const date = new Intl.DateTimeFormat(locale, { day: '2-digit', month: '2-digit' }).format(when);
  const heure = new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit', hour12: false }).format(when);
  return t('horsLigne').replace('{date}', date).replace('{heure}', heure);
}

/**
 * Whether a screen shows answers kept by the offline store, and since when: the oldest such answer
 * of the current round. Asking again starts a new round, whose first answer replaces the date (or
 * removes it when it comes from the network); the banner stays on display until then.
 */
export class OfflineNotice {
  /** When the oldest kept answer on display was received; undefined while everything is live. */
  since: number | undefined = undefined;
  private asking = false;

  /** Takes note of an answer on its way to the screen. */
  note<T>(result: Result<T>): Result<T> {
    const receivedAt = result.ok ? result.receivedAt : undefined;
    if (this.asking) {
      this.asking = false;
      this.since = receivedAt;
    } else if (receivedAt !== undefined) {
      this.since = Math.min(this.since ?? receivedAt, receivedAt);
    }
    return result;
  }

  /** The request's result, noted when it arrives. */
  watch<T>(request: Promise<Result<T>>): Promise<Result<T>> {
    return request.then((result) => this.note(result));
  }

  /** What is asked from now on replaces what the screen shows: its first answer dates the banner anew. */
  renew(): void {
    this.asking = true;
  }

  /** Runs `ask` as a new round, unless one is already under way. */
  askAgain(ask: () => void): void {
    if (this.asking) return;
    this.renew();
    ask();
  }

  /** Back online: asks again once if the screen shows kept answers. */
  online(ask: () => void): void {
    if (this.since !== undefined) this.askAgain(ask);
  }
}

/** What the offline banner binds to. */
export interface OfflineScreen {
  readonly offline: OfflineNotice;
  /** The banner's button: asks again for what the screen shows. */
  retry(): void;
}
