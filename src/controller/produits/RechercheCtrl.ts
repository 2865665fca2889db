import { asset } from '@/app/assets';
import { background } from '@/app/background';
import type { ScreenContext } from '@/app/context';
import type { ScreenLogic } from '@/app/screen';
import type { ProduitResume } from '@/service';
import { list } from '@/service/read';
import { PagedList } from './PagedList';

/**
 * The search: a text submitted from the form, its results paged like the product lists.
 *
 * Unlike the product lists, a first page (a search or a refresh) takes the list when its answer
 * arrives, not in the order the requests left: of two searches submitted in quick succession the
 * answer that arrives last is the one on screen.
 */
export class RechercheCtrl extends PagedList implements ScreenLogic {
  /** The field's text, as typed. */
  texte = '';
  activeSearch = false;
  image: string | false = false;
  private readonly submitted: { query: string };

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

  beforeShow(): void {
    this.image = asset(background.getImage());
  }

  /** Submitting the form; a blank field starts nothing. */
  search(): void {
    const query = this.texte.trim();
    if (query === '') return;
    this.context.ports.keyboard.close();
    this.submitted.query = query;
    this.activeSearch = true;
    this.debut = 0;
    void this.getData();
  }

  /** Cancel: back to the presentation. The offset and the see-more flag stay as they are. */
  reset(): void {
    this.texte = '';
    this.activeSearch = false;
    this.datas = undefined;
    this.submitted.query = '';
  }

  override getData(): Promise<void> {
    return this.context.services.produit.getRecherche(this.query, this.debut, this.limit).then((result) => {
      if (!result.ok) return this.fail(result.status);
      const page = list<ProduitResume>(result.value);
      this.datas = page;
      if (page.length >= this.limit) this.addMore = true;
    });
  }
}
