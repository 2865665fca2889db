import type { TextKey } from '@/translations';
import type { ScreenContext } from '@/kernel/context';
import type { ScreenLogic } from '@/kernel/screen';
import type { Params, StateName } from '@/kernel/states';
import type { Failure, Named, ProduitResume, Result, Services } from '@/service';
import { list, record } from '@/service/read';
import { rangsVisibles } from '../allergenes/marques';
import { profilDe, PROFIL_VIDE, type Profil } from '../allergenes/profil';
import { showFailure, type ListValue } from '../answers';
import { BackgroundScreen } from '../BackgroundScreen';
import { OfflineNotice, type OfflineScreen } from '../offline';

/** Asks the page of products that starts at `debut`, at most `limit` long. */
type PageLoader = (debut: number, limit: number) => Promise<Result<ProduitResume[]>>;

interface PagedListOptions {
  readonly load: PageLoader;
  /** Text keys of the failure alert. */
  readonly title: TextKey;
  readonly template: TextKey;
  /** Where the failure alert leads. */
  readonly returnState: StateName;
}

/** Above this many rows a see-more page replaces the list instead of growing it. */
const WINDOW_PAGES = 2;
export const WINDOW_DELAY_MS = 750;

/**
 * Paging of a product list: first page, pull-to-refresh, see more and the window rule.
 *
 * Answers are applied one after another in the order their requests were made, so two see-more
 * presses in flight append their pages in offset order, and a page that arrives during the 750 ms
 * window wait is applied after the window's page is shown. A pull-to-refresh (or a failure) starts a
 * new generation: answers still due for the list it superseded are dropped, never shown.
 *
 * With the profile's hide switch on, the rows carrying one of its allergens are left out of each page
 * as it arrives; paging and the window rule still count the rows received.
 */
export class PagedList extends BackgroundScreen implements OfflineScreen {
  datas: ListValue<ProduitResume> = undefined;
  debut = 0;
  limit: number;
  addMore = false;
  readonly offline = new OfflineNotice();
  readonly title: TextKey;
  readonly template: TextKey;
  /** The buyer's allergens as they stood when this list began: its rows are marked and hidden by it. */
  profil: Profil = PROFIL_VIDE;
  /** Set by the page: brings the content to its top at once. */
  scrollToTop: () => void = () => {};

  private readonly load: PageLoader;
  private readonly returnState: StateName;
  private generation = 0;
  private queue: Promise<void> = Promise.resolve();
  /** The rows received for the list on display, those left out included. */
  private recus: ProduitResume[] = [];
  /** "Afficher" was pressed: this list leaves nothing out any more. */
  private toutAfficher = false;

  constructor(
    protected readonly context: ScreenContext,
    options: PagedListOptions,
  ) {
    super(context);
    this.limit = context.pageSize;
    this.load = options.load;
    this.title = options.title;
    this.template = options.template;
    this.returnState = options.returnState;
  }

  /** How many rows of the list on display were left out. */
  get masques(): number {
    return Array.isArray(this.datas) ? this.recus.length - this.datas.length : 0;
  }

  /** Whether the rows received for the list on display are none at all. */
  get rienRecu(): boolean {
    return Array.isArray(this.datas) && this.recus.length === 0;
  }

  /** Draws the rows left out in their places, and leaves none out of this list's next pages. */
  afficherMasques(): void {
    this.toutAfficher = true;
    if (Array.isArray(this.datas)) this.datas = [...this.recus];
  }

  /** A new list begins: it follows the profile as it stands now. */
  protected takeProfile(): void {
    this.profil = profilDe(this.context.ports.store).read();
    this.toutAfficher = false;
  }

  /** Loads the page at `debut` in place of the list; the see-more button follows it: shown when it is full. */
  getData(): Promise<void> {
    return this.enqueue(this.load(this.debut, this.limit), (page) => {
      this.show(page);
      this.addMore = page.length >= this.limit;
    });
  }

  /** Pull-to-refresh: back to the first page. `complete` closes the control at once. */
  getNewData(complete?: () => void): Promise<void> {
    this.supersede();
    this.offline.renew();
    this.datas = false;
    this.debut = 0;
    const loading = this.getData();
    complete?.();
    return loading;
  }

  /** See more: the next page, appended, or alone in place of a long list. */
  plus(): Promise<void> {
    this.debut += this.limit;
    return this.enqueue(this.load(this.debut, this.limit), (page) => {
      if (page.length === 0) {
        this.addMore = false;
        return;
      }
      const recus = this.datas ? this.recus : [];
      if (recus.length <= WINDOW_PAGES * this.limit) {
        this.show([...recus, ...page]);
        return;
      }
      this.datas = false;
      this.scrollToTop();
      const generation = this.generation;
      return new Promise<void>((done) =>
        setTimeout(() => {
          if (generation === this.generation) this.show(page);
          done();
        }, WINDOW_DELAY_MS),
      );
    });
  }

  retry(): void {
    this.offline.askAgain(() => this.reload());
  }

  online(): void {
    this.offline.online(() => this.reload());
  }

  /** Asks again from the first page; the rows on display stay until the answer replaces them. */
  protected reload(): void {
    this.supersede();
    this.debut = 0;
    void this.getData();
  }

  /** Logs the status and shows the failure alert; answers still due are dropped. */
  fail(failed: Failure): void {
    this.generation++;
    showFailure(this.context, 'product list', failed, this, this.returnState);
  }

  /** Starts a new generation: answers still due, and a window wait under way, change nothing. */
  protected supersede(): void {
    this.generation++;
    this.queue = Promise.resolve();
  }

  private show(recus: ProduitResume[]): void {
    this.recus = recus;
    this.datas = rangsVisibles(recus, this.profil.allergenes, this.profil.masquer && !this.toutAfficher);
  }

  private enqueue(request: Promise<Result<ProduitResume[]>>, apply: (page: ProduitResume[]) => void | Promise<void>): Promise<void> {
    const generation = this.generation;
    const step = this.queue.then(async () => {
      const result = await request;
      if (generation !== this.generation) return;
      this.offline.note(result);
      if (!result.ok) return this.fail(result);
      await apply(list<ProduitResume>(result.value));
    });
    this.queue = step;
    return step;
  }
}

/** What the shared product-list page binds to. */
export interface ProductListScreen extends ScreenLogic, OfflineScreen {
  readonly data: Named | undefined;
  readonly datas: ListValue<ProduitResume>;
  readonly addMore: boolean;
  readonly image: string | false;
  readonly profil: Profil;
  readonly masques: number;
  scrollToTop: () => void;
  getNewData(complete?: () => void): Promise<void>;
  plus(): Promise<void>;
  afficherMasques(): void;
}

/** How one list screen differs from the others. */
export interface ListMember {
  readonly title: TextKey;
  readonly template: TextKey;
  /** Default `tab.produits`. */
  readonly returnState?: StateName;
  /** The record that names the list; without one the route's `nom` names it. */
  readonly header?: (services: Services, params: Params) => Promise<Result<Named>>;
  readonly page: (services: Services, params: Params, debut: number, limit: number) => Promise<Result<ProduitResume[]>>;
}

/** A screen of the product-list page: header record, then the paged list. */
export class PagedListCtrl extends PagedList implements ProductListScreen {
  data: Named | undefined = undefined;
  private readonly header: (() => Promise<Result<Named>>) | null;
  private readonly nom: string;

  constructor(context: ScreenContext, params: Params, member: ListMember) {
    super(context, {
      load: (debut, limit) => member.page(context.services, params, debut, limit),
      title: member.title,
      template: member.template,
      returnState: member.returnState ?? 'tab.produits',
    });
    const header = member.header;
    this.header = header ? () => header(context.services, params) : null;
    this.nom = params.nom ?? '';
  }

  protected override reload(): void {
    this.supersede();
    this.debut = 0;
    this.start();
  }

  init(): void {
    this.takeProfile();
    this.start();
  }

  private start(): void {
    if (!this.header) {
      this.data = { nom: this.nom };
      void this.getData();
      return;
    }
    void this.offline.watch(this.header()).then((result) => {
      if (!result.ok) return this.fail(result);
      this.data = record<Named>(result.value);
      void this.getData();
    });
  }
}
