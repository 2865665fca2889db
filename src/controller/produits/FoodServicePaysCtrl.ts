import type { ScreenContext } from '@/app/context';
import type { Named } from '@/service';
import { list, text } from '@/service/read';
import { whenAnswered, type ListValue } from '../answers';
import { BackgroundScreen } from '../BackgroundScreen';

/** The countries of world cuisine; each opens its product list. */
export class FoodServicePaysCtrl extends BackgroundScreen {
  pays: ListValue<Named> = undefined;
  readonly title = 'alertTitreError';
  readonly template = 'alertTemplateError';

  constructor(private readonly context: ScreenContext) {
    super();
  }

  init(): void {
    void whenAnswered(this.context, 'FoodServicePaysCtrl', this.context.services.pays.getPays(), this, 'tab.produits', (value) => {
      this.pays = list<Named>(value);
    });
  }

  open(pays: Named): void {
    const id = text(pays.id);
    if (id !== '') this.context.nav.go('tab.pays', { id });
  }
}
