import type { TextKey } from '../translations';
import type { StateName } from './states';

/** A text key, resolved when the alert opens, or a fixed text that does not follow the language. */
export type AlertText = TextKey | { readonly fixed: string };

export function fixed(text: string): AlertText {
  return { fixed: text };
}

export type ButtonStyle = 'dark' | 'energized';

interface AlertHandle {
  close(): void;
}

/** The popup itself; the toolkit's alert on the web. */
/** A button of a notice beside its OK, which closes the notice and runs `run`. */
export interface AlertAction {
  readonly text: string;
  readonly run: () => void;
}

export interface AlertPresenter {
  open(alert: { title: string; text: string; buttonStyle: ButtonStyle; action?: AlertAction }): AlertHandle;
  /** A question with two buttons, open until one is chosen; true for `accept`. */
  ask(question: { title: string; text: string; accept: string; cancel: string }): Promise<boolean>;
}

const ALERT_CLOSE_MS = 2500;
const SHORT_ALERT_CLOSE_MS = 1500;
const RETURN_DELAY_MS = 50;
const COMMENT_SENT_DELAY_MS = 100;

interface Variant {
  readonly closeAfter: number | null;
  readonly buttonStyle: ButtonStyle;
  readonly then?: { readonly delay: number };
}

const variants = {
  retour: { closeAfter: ALERT_CLOSE_MS, buttonStyle: 'dark', then: { delay: RETURN_DELAY_MS } },
  notice: { closeAfter: ALERT_CLOSE_MS, buttonStyle: 'dark' },
  shortNotice: { closeAfter: SHORT_ALERT_CLOSE_MS, buttonStyle: 'dark' },
  shortWarning: { closeAfter: SHORT_ALERT_CLOSE_MS, buttonStyle: 'energized' },
  commentSent: { closeAfter: ALERT_CLOSE_MS, buttonStyle: 'dark', then: { delay: COMMENT_SENT_DELAY_MS } },
  plain: { closeAfter: null, buttonStyle: 'dark' },
} as const satisfies Record<string, Variant>;

/** The timed alert. Its timers are its own: leaving the screen cancels nothing. */
export class TimedAlert {
  constructor(
    private readonly presenter: AlertPresenter,
    private readonly lookup: (key: TextKey) => string,
    private readonly navigate: (state: StateName) => void,
  ) {}

  private resolve(text: AlertText): string {
    return typeof text === 'string' ? this.lookup(text) : text.fixed;
  }

  private show(variant: Variant, title: AlertText, text: AlertText, after?: () => void, action?: { label: AlertText; run: () => void }): void {
    const handle = this.presenter.open({ title: this.resolve(title), text: this.resolve(text), buttonStyle: variant.buttonStyle, ...(action && { action: { text: this.resolve(action.label), run: action.run } }) });
    if (variant.closeAfter === null) return;
    setTimeout(() => {
      handle.close();
      if (variant.then && after) setTimeout(after, variant.then.delay);
    }, variant.closeAfter);
  }

  /** Closes after 2500 ms and, 50 ms later, enters the return state. */
  retour(title: AlertText, text: AlertText, returnState: StateName): void {
    this.show(variants.retour, title, text, () => this.navigate(returnState));
  }

  /** Closes after 2500 ms; `action` adds a second button. */
  notice(title: AlertText, text: AlertText, action?: { label: AlertText; run: () => void }): void {
    this.show(variants.notice, title, text, undefined, action);
  }

  shortNotice(title: AlertText, text: AlertText): void {
    this.show(variants.shortNotice, title, text);
  }

  shortWarning(title: AlertText, text: AlertText): void {
    this.show(variants.shortWarning, title, text);
  }

  /** Closes after 2500 ms and, 100 ms later, enters `next`. */
  commentSent(title: AlertText, text: AlertText, next: StateName): void {
    this.show(variants.commentSent, title, text, () => this.navigate(next));
  }

  /** Stays until the user closes it. */
  plain(title: AlertText, text: AlertText): void {
    this.show(variants.plain, title, text);
  }

  /** Asks before something that cannot be undone; closing without a choice is no. */
  ask(title: AlertText, text: AlertText, accept: AlertText, cancel: AlertText): Promise<boolean> {
    return this.presenter.ask({ title: this.resolve(title), text: this.resolve(text), accept: this.resolve(accept), cancel: this.resolve(cancel) });
  }
}
