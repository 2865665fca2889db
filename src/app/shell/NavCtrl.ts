/*
 * Backs the navigation bar by forwarding its reads and presses to the objects passed in. It keeps
 * no state of its own: the getters ask the session and the history again at every read, so
 * connection and back button follow them without any event.
 */
import type { TimedAlert, AlertText } from '../../kernel/alert';
import type { Authentification, UserRecord } from '../../kernel/authentification';
import type { Navigation } from '../../kernel/navigation/navigator';

/**
 * Neither call returns anything, so a caller cannot wait for the menu to finish moving.
 */
export interface MenuPort {
  toggle(): void;
  close(): void;
}

/** The navigation bar: back, menu, title and the contact button. Built once at start. */
export class NavCtrl {
  constructor(
    private readonly nav: Navigation,
    private readonly canGoBack: () => boolean,
    private readonly session: Authentification,
    private readonly alert: TimedAlert,
    private readonly menu: MenuPort,
  ) {}

  get isConnected(): boolean {
    return this.session.isConnected();
  }

  get currentUser(): UserRecord | null {
    return this.session.getUser();
  }

  get showBack(): boolean {
    return this.canGoBack();
  }

  back(): void {
    this.nav.back();
  }

  showLeftMenu(): void {
    this.menu.toggle();
  }

  contact(): void {
    this.nav.go('tab.contact');
  }

  developpement(): void {
    this.alert.notice('developpementTitre', 'developpementTexte');
  }

  popup(title: AlertText, text: AlertText): void {
    this.alert.notice(title, text);
  }
}
