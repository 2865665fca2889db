import type { ScreenContext } from '@/kernel/context';
import type { ScreenLogic } from '@/kernel/screen';
import type { TextKey } from '@/translations';
import { MAX_RECHERCHE } from '../../../contract/recherche';
import { PagedList } from './PagedList';
import '@/translations/screens';

/**
 * The search: a text submitted from the form, its results paged like the product lists.
 *
 * Only the search on display reaches the list: a new search, a Cancel or a pull-to-refresh drops
 * every answer still due for the one before.
 */
export class RechercheCtrl extends PagedList implements ScreenLogic {
  /** The field's text, as typed. */
  texte = '';
  /** The field holds no more than the web service takes. */
  readonly longueurMax = MAX_RECHERCHE;
  activeSearch = false;
  /** The rows on display are those of an earlier search, while the new one is on its way: dimmed, not to be tapped. */
  ancienne = false;
  private readonly submitted: { query: string };
  private searches = 0;

  constructor(context: ScreenContext) {
    const submitted = { query: '' };
    super(context, {
      load: (debut, limit) => context.services.produit.getRecherche(submitted.query, debut, limit),
      title: 'alertTitreProduit',
      template: 'alertTemplateProduit',
      returnState: 'tab.produits',
    });
    this.submitted = submitted;
  }

  /** The text of the last search submitted. */
  get query(): string {
    return this.submitted.query;
  }

  /**
   * Submitting the form; a blank field starts nothing. The rows on display stay until the new page.
   * A text longer than the field holds (set by script, not typed) is cut to what the service takes.
   */
  search(): void {
    const query = [...this.texte.trim()].slice(0, MAX_RECHERCHE).join('').trimEnd();
    if (query === '') return;
    this.context.ports.keyboard.close();
    this.supersede();
    this.offline.renew();
    this.takeProfile();
    this.submitted.query = query;
    this.activeSearch = true;
    this.debut = 0;
    const search = ++this.searches;
    this.ancienne = Array.isArray(this.datas) && this.datas.length > 0;
    void this.getData().finally(() => {
      if (search === this.searches) this.ancienne = false;
    });
  }

  /** "Aucun produit pour « quiche »", for an empty result. */
  sansResultatPour(t: (key: TextKey) => string): string {
    return t('aucunProduitPour').replace('{texte}', () => this.query);
  }

  /** The search on display found nothing. */
  get sansResultat(): boolean {
    return this.activeSearch && this.rienRecu;
  }

  /** From an empty result, the list of every product. */
  voirTousLesProduits(): void {
    this.context.nav.go('tab.produitsAll', { nom: this.context.t('produitsAll') });
  }

  /** Cancel: back to the presentation. The offset and the see-more flag stay as they are; the next search sets the flag anew. */
  reset(): void {
    this.supersede();
    this.searches++;
    this.ancienne = false;
    this.texte = '';
    this.activeSearch = false;
    this.datas = undefined;
    this.submitted.query = '';
  }
}
