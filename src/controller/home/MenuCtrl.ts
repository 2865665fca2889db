import type { TextKey } from '@/translations';
import type { ScreenContext } from '@/kernel/context';
import type { Feature, Id } from '@/service';
import { list, text } from '@/service/read';
import { whenAnswered, type ListValue } from '../answers';
import { ErrorAlertScreen } from '../ErrorAlertScreen';

interface CalorieLevel {
  readonly level: number;
  readonly label: TextKey;
}

export const calorieLevels: readonly CalorieLevel[] = [
  { level: 0, label: 'menuConseilleAucune' },
  { level: 1, label: 'menuConseilleMoins300' },
  { level: 2, label: 'menuConseill300a450' },
  { level: 3, label: 'menuConseille451a600' },
  { level: 4, label: 'menuConseillePlus600' },
];

/** A feature the user can tick: its identifier as received and its label. */
interface FeatureChoice {
  readonly id: Id;
  readonly nom: string;
}

function isId(value: unknown): value is Id {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
}

/** The recommended-menu form: a calorie level and the features, in the order they were ticked. */
export class MenuCtrl extends ErrorAlertScreen {
  readonly calorieLevels = calorieLevels;
  calorie = 0;
  selection: Id[] = [];
  features: ListValue<FeatureChoice> = undefined;
  /** The list's title, in the language of the form's creation. */
  readonly nom: string;

  constructor(context: ScreenContext) {
    super(context);
    this.nom = context.t('menuConseille');
  }

  protected load(): void {
    void whenAnswered(this.context, 'MenuCtrl', this.offline.watch(this.context.services.feature.getFeatures()), this, 'tab.home', (value) => {
      this.features = list<Feature>(value)
        .filter((feature) => isId(feature.id))
        .map((feature) => ({ id: feature.id as Id, nom: text(feature.nom) }));
    });
  }

  menuCalorie(level: number): void {
    this.calorie = level;
  }

  /** Ticks or unticks a feature; equality is exact, so 5 and "5" are two features. */
  menuFeature(id: Id): void {
    const at = this.selection.indexOf(id);
    if (at === -1) this.selection.push(id);
    else this.selection.splice(at, 1);
  }

  isSelected(id: Id): boolean {
    return this.selection.includes(id);
  }

  /** The selected identifiers in selection order, e.g. "3,12,7". */
  get featureText(): string {
    return this.selection.map(String).join(',');
  }

  submitForm(): void {
    if (this.selection.length === 0) {
      this.context.alert.notice('menuConseille', 'titreTemplateConseille');
      return;
    }
    this.context.nav.go('tab.menuSelect', { nom: this.nom, calorie: String(this.calorie), tabFeatures: this.featureText });
  }
}
