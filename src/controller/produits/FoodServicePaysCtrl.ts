/*
 * Fetches the list of countries through the offline notice, so kept answers date the banner, and
 * opens a country's product list by its id.
 */
import type { Named } from '@/service';
import { list, text } from '@/service/read';
import { whenAnswered, type ListValue } from '../answers';
import { ErrorAlertScreen } from '../ErrorAlertScreen';

/** The countries of world cuisine; each opens its product list. */
export class FoodServicePaysCtrl extends ErrorAlertScreen {
  pays: ListValue<Named> = undefined;

  protected load(): void {
    void whenAnswered(this.context, 'FoodServicePaysCtrl', this.offline.watch(this.context.services.pays.getPays()), this, 'tab.produits', (value) => {
      this.pays = list<Named>(value);
    });
  }

  open(pays: Named): void {
    const id = text(pays.id);
    // A row whose id reads as empty text opens nothing.
    if (id !== '') this.context.nav.go('tab.pays', { id });
  }
}
