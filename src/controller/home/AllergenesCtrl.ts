import type { Allergene } from '@/service';
import { list, number, text } from '@/service/read';
import { profilDe } from '../allergenes/profil';
import { whenAnswered, type ListValue } from '../answers';
import { ErrorAlertScreen } from '../ErrorAlertScreen';
import '@/translations/screens';

/** An allergen the buyer can choose: its id and its name in the catalogue's language. */
interface AllergeneChoix {
  readonly id: number;
  readonly nom: string;
}

/** The buyer's allergen profile: the catalogue's allergens as switches, and whether lists hide the products carrying them. */
export class AllergenesCtrl extends ErrorAlertScreen {
  allergenes: ListValue<AllergeneChoix> = undefined;
  choisis: readonly number[] = [];
  masquer = false;

  override init(): void {
    const profil = this.profil.read();
    this.choisis = profil.allergenes;
    this.masquer = profil.masquer;
    super.init();
  }

  protected load(): void {
    const answer = this.offline.watch(this.context.services.allergene.getAllergenes());
    void whenAnswered(this.context, 'AllergenesCtrl', answer, this, 'tab.home', (value) => {
      // An allergen without an id or a name could be neither kept nor told apart.
      this.allergenes = list<Allergene>(value).flatMap((entry) => {
        const id = number(entry.id);
        const nom = text(entry.nom);
        return id !== undefined && Number.isInteger(id) && id >= 0 && nom !== '' ? [{ id, nom }] : [];
      });
    });
  }

  isSelected(id: number): boolean {
    return this.choisis.includes(id);
  }

  choisir(id: number, on: boolean): void {
    this.profil.choisir(id, on);
    this.choisis = this.profil.read().allergenes;
  }

  setMasquer(on: boolean): void {
    this.profil.setMasquer(on);
    this.masquer = on;
  }

  private get profil() {
    return profilDe(this.context.ports.store);
  }
}
