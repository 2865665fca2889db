import type { ScreenContext } from '@/app/context';
import type { Named } from '@/service';
import { list, text } from '@/service/read';
import type { ListValue } from './PagedList';
import { BackgroundScreen } from '../home/BackgroundScreen';

/** The countries of world cuisine; each opens its product list. */
export class FoodServicePaysCtrl extends BackgroundScreen {
  pays: ListValue<Named> = undefined;
  readonly title = 'alertTitreError';
  readonly template = 'alertTemplateError';

  constructor(private readonly context: ScreenContext) {
    super();
  }

  init(): void {
    void this.context.services.pays.getPays().then((result) => {
      if (!result.ok) {
        console.log(`FoodServicePaysCtrl: failure ${result.status}`);
        this.context.alert.retour(this.title, this.template, 'tab.produits');
        return;
      }
      this.pays = list<Named>(result.value);
    });
  }

  open(pays: Named): void {
    const id = text(pays.id);
    if (id !== '') this.context.nav.go('tab.pays', { id });
  }
}
