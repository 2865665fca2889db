/*
 * Fills the catalogue home's four lists one after the other and turns taps on them into
 * navigation. The first load and both offline hooks hand over the same chain, which sends each
 * request through one helper that notes the outcome and gives back either the list or null. The
 * list fields therefore fill from top to bottom, and one that is still undefined has not been
 * received yet.
 */
import { markRaw } from 'vue';
import type { ScreenContext } from '@/kernel/context';
import type { Params } from '@/kernel/states';
import type { Categorie, Famille, Feature, Gamme, Result } from '@/service';
import { flag, list, text } from '@/service/read';
import { showFailure, type AlertKeys, type ListValue } from '../answers';
import { BackgroundScreen } from '../BackgroundScreen';
import { OfflineNotice, type OfflineScreen } from '../offline';

const gammeAlert: AlertKeys = { title: 'alertTitreGamme', template: 'alertTemplateGamme' };
const categorieAlert: AlertKeys = { title: 'alertTitreCategorie', template: 'alertTemplateCategorie' };
// Features have no texts of their own: their failure shows the families' texts.
const familleAlert: AlertKeys = { title: 'alertTitreFamille', template: 'alertTemplateFamille' };

/** The catalogue home: three entries, then ranges, categories, families and features. */
export class ProduitsCtrl extends BackgroundScreen implements OfflineScreen {
  gammes: ListValue<Gamme> = undefined;
  categories: ListValue<Categorie> = undefined;
  familles: ListValue<Famille> = undefined;
  features: ListValue<Feature> = undefined;
  /**
   * Set once the categories have arrived and before the families are asked, so it stays true even
   * when a later list fails.
   */
  showPays = false;
  /**
   * Filled when the texts resolve; until then openAll passes on the empty string.
   */
  nom = '';
  readonly offline = new OfflineNotice();

  constructor(
    private readonly context: ScreenContext,
    _params: Params,
  ) {
    super(context);
  }

  init(): void {
    void this.context.textsOf(['produitsAll']).then((texts) => (this.nom = texts.produitsAll));
    void this.loadChain();
  }

  /**
   * The chain keeps no record of how far it got, so asking again starts from the ranges. Lists
   * already received stay in place until their replacements arrive.
   */
  retry(): void {
    this.offline.askAgain(() => void this.loadChain());
  }

  online(): void {
    this.offline.online(() => void this.loadChain());
  }

  /** Each list is asked only once the one above it has arrived; a failure ends the chain. */
  private async loadChain(): Promise<void> {
    const { gamme, categorie, famille, feature } = this.context.services;
    const gammes = await this.fetch(gamme.getGammes(), gammeAlert);
    // An empty array is truthy, so a catalogue with zero ranges still goes on to the categories;
    // only null stops here.
    if (!gammes) return;
    this.gammes = gammes;
    const categories = await this.fetch(categorie.getCategories(), categorieAlert);
    if (!categories) return;
    this.categories = categories;
    this.showPays = true;
    const familles = await this.fetch(famille.getFamilles(), familleAlert);
    if (!familles) return;
    this.familles = familles;
    const features = await this.fetch(feature.getFeatures(), familleAlert);
    if (features) this.features = features;
  }

  /**
   * Null means the failure has already been shown here, so the caller only has to stop.
   */
  private async fetch<T extends object>(request: Promise<Result<T[]>>, keys: AlertKeys): Promise<T[] | null> {
    // The notice sees every result, success or failure, before the outcome is examined.
    const result = this.offline.note(await request);
    // Each list is replaced whole, never changed in place: no reactive proxy over its records.
    if (result.ok) return markRaw(list<T>(result.value));
    showFailure(this.context, 'ProduitsCtrl', result, keys, 'tab.home');
    return null;
  }

  openAll(): void {
    this.context.nav.go('tab.produitsAll', { nom: this.nom });
  }

  openOffres(): void {
    this.context.nav.go('tab.offres');
  }

  openRecherche(): void {
    this.context.nav.go('tab.recherche');
  }

  openGamme(gamme: Gamme): void {
    this.context.nav.go('tab.gamme', { id: text(gamme.id), nom: text(gamme.nom) });
  }

  openPays(): void {
    this.context.nav.go('tab.foodPays');
  }

  openCategorie(categorie: Categorie): void {
    this.context.nav.go('tab.categorie', { id: text(categorie.id) });
  }

  openFamille(famille: Famille): void {
    this.context.nav.go(flag(famille.enfant) ? 'tab.familleDetail' : 'tab.famille', { id: text(famille.id) });
  }

  openFeature(feature: Feature): void {
    this.context.nav.go('tab.feature', { id: text(feature.id) });
  }
}
