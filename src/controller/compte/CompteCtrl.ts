import type { ScreenContext } from '@/kernel/context';
import { profileOf, type AccountProfile } from '../authentification/account';
import { Panel } from '../authentification/panel';

type CompteLink = 'tab.commande' | 'tab.historique' | 'tab.commentaire' | 'tab.creation';

/** The account page. The stock panel is prepared; nothing on the page opens it yet. */
export class CompteCtrl {
  readonly stockModal = new Panel();

  constructor(private readonly context: ScreenContext) {}

  get user(): AccountProfile {
    return profileOf(this.context.session.getUser());
  }

  get nomComplet(): string {
    return [this.user.firstname, this.user.name].filter(Boolean).join(' ');
  }

  open(state: CompteLink): void {
    this.context.nav.go(state);
  }

  /** Emptying the cart is not offered yet. */
  viderPanier(): void {}

  logout(): void {
    const { session, nav } = this.context;
    const name = profileOf(session.getUser()).username;
    session.endSession();
    console.log(`User déconnecté ${name}`);
    nav.reset('tab.home');
  }
}
