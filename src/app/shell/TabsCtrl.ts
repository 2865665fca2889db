/*
 * Turns tab bar presses, the account entry and the contact e-mail into calls on the navigation and
 * share ports. Home and products go through a check of the screen on display, while the shops tab
 * is handed to the navigation's own tab selection.
 */
import type { TextKey } from '../../translations';
import { fixed, type TimedAlert } from '../../kernel/alert';
import type { Authentification } from '../../kernel/authentification';
import type { Navigation } from '../../kernel/navigation/navigator';
import type { SharePort } from '../../platform/share';
import type { Slot, StateName } from '../../kernel/states';

export interface TabDef {
  readonly slot: Slot;
  readonly title: TextKey;
  /**
   * The press methods name their states themselves, so a change of root has to be made there too.
   */
  readonly root: StateName;
}

export const tabs: readonly TabDef[] = [
  { slot: 'tab-home', title: 'home', root: 'tab.home' },
  { slot: 'tab-produits', title: 'catalogue', root: 'tab.produits' },
  { slot: 'tab-magasins', title: 'team', root: 'tab.magasins' },
];

/** The tab frame: tab presses, the account entry and the contact e-mail. */
export class TabsCtrl {
  readonly subject = 'Découvrez Velmora... l\'app qui a du goût';
  readonly failureText = 'Veuillez configurer votre compte mail pour partager';

  constructor(
    private readonly nav: Navigation,
    private readonly session: Authentification,
    private readonly share: SharePort,
    private readonly alert: TimedAlert,
    private readonly contactEmail: () => string,
  ) {}

  /** Ends on the tab's root screen, with no back button; nothing moves when it is on display. */
  private goRoot(state: StateName): void {
    // With no current entry the comparison fails and the navigation goes ahead.
    if (this.nav.current()?.state === state) return;
    this.nav.root(state);
  }

  goHome(): void {
    this.goRoot('tab.home');
  }

  goProduits(): void {
    this.goRoot('tab.produits');
  }

  goMagasins(): void {
    this.nav.selectTab('tab-magasins', 'tab.magasins');
  }

  /**
   * A slot other than home and products falls through to the shops, so a fourth tab needs its own
   * branch.
   */
  press(tab: TabDef): void {
    if (tab.slot === 'tab-home') this.goHome();
    else if (tab.slot === 'tab-produits') this.goProduits();
    else this.goMagasins();
  }

  goCompte(): void {
    // The state table marks `tab.infoCompte` with `authenticate` but not `tab.client`, hence the
    // choice by session.
    this.nav.root(this.session.isConnected() ? 'tab.infoCompte' : 'tab.client');
  }

  async emailGlobal(): Promise<void> {
    const outcome = await this.share.email('', this.subject, [this.contactEmail()], [], [], []);
    // Whatever is not 'success' gets the warning.
    if (outcome === 'success') this.alert.shortNotice(fixed('Partage Email'), fixed('Merci pour votre participation'));
    else this.alert.shortWarning(fixed('Contact Email'), fixed(this.failureText));
  }
}
