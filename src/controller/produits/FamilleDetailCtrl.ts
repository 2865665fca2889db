import type { ScreenContext } from '@/kernel/context';
import type { Params } from '@/kernel/states';
import type { Famille, Named } from '@/service';
import { list, record, text } from '@/service/read';
import { whenAnswered } from '../answers';
import { BackgroundFetchedScreen } from '../FetchedScreen';

/** The sub-families of a family; each opens its product list. */
export class FamilleDetailCtrl extends BackgroundFetchedScreen {
  famille: Partial<Famille> | undefined = undefined;
  readonly title = 'alertTitreFamille';
  readonly template = 'alertTemplateFamille';
  private readonly id: string;

  constructor(
    private readonly context: ScreenContext,
    params: Params,
  ) {
    super(context);
    this.id = params.id ?? '';
  }

  /** The list value of the rows: loading while the record, or its `fils`, is not there. */
  get fils(): Named[] | undefined {
    const fils = this.famille?.fils;
    return Array.isArray(fils) ? list<Named>(fils) : undefined;
  }

  protected load(): void {
    const famille = this.offline.watch(this.context.services.famille.getFamille(this.id));
    void whenAnswered(this.context, 'FamilleDetailCtrl', famille, this, 'tab.produits', (value) => {
      this.famille = record<Famille>(value);
    });
  }

  open(sousFamille: Named): void {
    const id = text(sousFamille.id);
    if (id !== '') this.context.nav.go('tab.famille', { id });
  }
}
