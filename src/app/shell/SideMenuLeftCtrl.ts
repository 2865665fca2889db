import { fixed, type TimedAlert, type AlertText } from '../../kernel/alert';
import type { Authentification, UserRecord } from '../../kernel/authentification';
import type { Navigation } from '../../kernel/navigation/navigator';
import { locales, type Language, type TextKey } from '../../translations';
import type { DiallerPort } from '../../platform/dialler';
import type { SharePort } from '../../platform/share';
import type { MenuPort } from './NavCtrl';
import type { StateName } from '../../kernel/states';
import type { OfflineReading } from '../offline-reading';
import '../../translations/screens';

export type MenuIcon = 'call' | 'cart' | 'search' | 'heart' | 'plug' | 'clipboard' | 'trophy' | 'at' | 'paperPlane' | 'flag' | 'medkit';

export type MenuEntry =
  | { readonly kind: 'heading'; readonly label: TextKey }
  | { readonly kind: 'dial'; readonly icon: MenuIcon }
  | { readonly kind: 'state'; readonly label: TextKey; readonly fixedLabel?: boolean; readonly icon: MenuIcon; readonly state: StateName; readonly badge?: 'panier' }
  | { readonly kind: 'share'; readonly label: TextKey; readonly icon: MenuIcon }
  | { readonly kind: 'profile' }
  | { readonly kind: 'language'; readonly label: TextKey; readonly icon: MenuIcon; readonly code: Language }
  | { readonly kind: 'offline'; readonly label: TextKey };

export const menuEntries: readonly MenuEntry[] = [
  { kind: 'dial', icon: 'call' },
  { kind: 'heading', label: 'produit' },
  { kind: 'state', label: 'menuRecherche', icon: 'search', state: 'tab.recherche' },
  { kind: 'state', label: 'menuPanier', icon: 'cart', state: 'tab.panier', badge: 'panier' },
  { kind: 'heading', label: 'labelQualite' },
  { kind: 'state', label: 'charteSante', icon: 'heart', state: 'tab.charteSante' },
  { kind: 'state', label: 'labelSide', icon: 'plug', state: 'tab.labelSide' },
  { kind: 'state', label: 'aPropos', icon: 'clipboard', state: 'tab.a-propos' },
  { kind: 'heading', label: 'entreprise' },
  { kind: 'state', label: 'Velmora', fixedLabel: true, icon: 'trophy', state: 'tab.velmora' },
  { kind: 'state', label: 'contact', icon: 'at', state: 'tab.contact' },
  { kind: 'share', label: 'partage', icon: 'paperPlane' },
  { kind: 'profile' },
  { kind: 'heading', label: 'langues' },
  { kind: 'language', label: 'francais', icon: 'flag', code: 'fr' },
  { kind: 'language', label: 'anglais', icon: 'flag', code: 'en' },
  { kind: 'language', label: 'bresilien', icon: 'flag', code: 'br' },
  { kind: 'offline', label: 'lectureHorsLigne' },
  { kind: 'state', label: 'mesAllergenes', icon: 'medkit', state: 'tab.allergenes' },
];

interface SideMenuDeps {
  readonly nav: Navigation;
  readonly session: Authentification;
  readonly alert: TimedAlert;
  readonly menu: MenuPort;
  readonly share: SharePort;
  readonly dialler: DiallerPort;
  readonly loadLanguage: (code: Language) => Promise<void>;
  readonly useLanguage: (code: Language) => void;
  readonly currentLanguage: () => Language;
  /** Keeps the choice for the next start. */
  readonly saveLanguage: (code: Language) => void;
  readonly settings: () => { companyPhone: string; dialNumber: string; companyWebsite: string };
  readonly offlineReading: OfflineReading;
  /** The cart, fetched with the menu: its badge counts the lines, and its waiting requests go. */
  readonly panier: () => Promise<{ readonly count: number }>;
}

/** The left side menu. Built once at start. */
export class SideMenuLeftCtrl {
  readonly entries = menuEntries;
  readonly shareMessage = 'Découvrez Velmora... l\'app qui a du goût';
  readonly shareSubject = 'Partage Velmora...';
  readonly shareFailure = "Une erreur s'est produite. Veuillez contacter l'équipe Velmora : nous nous excusons de ce petit inconvénient.";
  /** The profile section is built but never shown. */
  readonly showProfile = false;
  /**
   * Number of the latest language choice; a running `changeLanguage` compares its own number with
   * it to learn whether it was overtaken.
   */
  private languageChoices = 0;

  private panier: { readonly count: number } | null = null;

  constructor(private readonly deps: SideMenuDeps) {}

  /** Run on the reactive menu, so that the badge follows the cart. */
  async chargerPanier(): Promise<void> {
    this.panier = await this.deps.panier();
  }

  /** The cart's number of lines; 0 until it is read. */
  get panierCount(): number {
    return this.panier?.count ?? 0;
  }

  get isConnected(): boolean {
    return this.deps.session.isConnected();
  }

  get currentUser(): UserRecord | null {
    return this.deps.session.getUser();
  }

  get companyPhone(): string {
    return this.deps.settings().companyPhone;
  }

  tap(entry: MenuEntry): void {
    switch (entry.kind) {
      case 'heading':
        return;
      case 'dial':
        this.close();
        this.deps.dialler.dial(this.deps.settings().dialNumber);
        return;
      case 'state':
        this.open(entry.state);
        return;
      case 'share':
        this.close();
        void this.share();
        return;
      case 'language':
        void this.changeLanguage(entry.code);
        return;
      case 'profile':
        return;
      case 'offline':
        void this.setOfflineReading(!this.offlineReading);
        return;
    }
  }

  /** Whether answers are kept for reading without the network. */
  get offlineReading(): boolean {
    return this.deps.offlineReading.enabled;
  }

  /** The language on display, marked in the menu. */
  isCurrentLanguage(code: Language): boolean {
    return this.deps.currentLanguage() === code;
  }

  /** Drawn anew when a refused change must show the switch as it was. */
  offlineSwitchVersion = 0;

  /** Off empties the store of answers and keeps nothing more: it asks first. */
  async setOfflineReading(on: boolean): Promise<void> {
    if (on === this.offlineReading) return;
    if (!on && !(await this.deps.alert.ask('lectureHorsLigne', 'lectureHorsLigneQuestion', 'lectureHorsLigneVider', 'lectureHorsLigneGarder'))) {
      this.offlineSwitchVersion++;
      return;
    }
    this.deps.offlineReading.set(on);
  }

  /** Reads again what the store holds, for the line under the switch. */
  measureKept(): Promise<void> {
    return this.deps.offlineReading.measure();
  }

  /** "124 pages, 3,2 Mo", in the language on display; empty until measured. */
  keptText(t: (key: TextKey) => string): string {
    const kept = this.deps.offlineReading.kept;
    if (!kept) return '';
    const locale = locales[this.deps.currentLanguage()];
    const megabytes = new Intl.NumberFormat(locale, { minimumFractionDigits: 1, maximumFractionDigits: 1 }).format(kept.bytes / 1_000_000);
    return t(kept.answers === 1 ? 'lectureHorsLigneUnePage' : 'lectureHorsLignePages')
      .replace('{pages}', new Intl.NumberFormat(locale).format(kept.answers))
      .replace('{taille}', megabytes);
  }

  /** A menu entry's screen becomes the first of its tab's history. */
  open(state: StateName): void {
    this.close();
    this.deps.nav.root(state);
  }

  private close(): void {
    this.deps.menu.close();
  }

  async share(): Promise<void> {
    const outcome = await this.deps.share.share(this.shareMessage, this.shareSubject, null, this.deps.settings().companyWebsite);
    // Other outcomes end silently. `fixed` passes a text to be shown as it stands, where the
    // language alert below passes translation keys.
    if (outcome === 'failure') this.deps.alert.notice(fixed(this.shareSubject), fixed(this.shareFailure));
  }

  /**
   * Switches once the language's table has arrived; if it cannot be fetched, the language stays.
   * A later choice supersedes one still loading, whichever table arrives first.
   */
  async changeLanguage(code: Language): Promise<void> {
    this.close();
    const choice = ++this.languageChoices;
    try {
      await this.deps.loadLanguage(code);
    } catch (error) {
      console.log('Langue indisponible ' + code, error);
      if (choice === this.languageChoices) this.deps.alert.notice('alertTitreError', 'alertTemplateError');
      return;
    }
    if (choice !== this.languageChoices) return;
    this.deps.useLanguage(code);
    this.deps.saveLanguage(code);
    this.deps.nav.reload();
  }

  logout(): void {
    // Read before the session ends, as the log line below still needs the name.
    const name = this.deps.session.getUser()?.username;
    this.deps.session.endSession();
    // Runs once the user is signed out, and clears every tab's history, so back cannot return to a
    // screen of the ended session.
    this.deps.nav.reset('tab.home');
    this.close();
    console.log('User déconnecté ' + (typeof name === 'string' ? name : ''));
  }

  developpement(): void {
    this.deps.alert.notice('developpementTitre', 'developpementTexte');
  }

  popup(title: AlertText, text: AlertText): void {
    this.deps.alert.notice(title, text);
  }
}
