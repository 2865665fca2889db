import type { TextKey } from '@/translations';
// What the product card shows, worked out from the record as received. Texts come through `t`
// so that the card follows the current language.
import type { Instruction, Named, Produit } from '@/service';
import { list, number, safeUrl, text } from '@/service/read';
import { fallbackLanguage, type Language } from '@/translations';
import { compositionSegments, type Segment } from '../../contract/allergenes/composition';
import { montant } from '@/controller/panier/montant';
import '@/translations/panier';
import { nutritionTable, type NutritionTable } from './nutrition';
import '@/translations/screens';

type Lookup = (key: TextKey) => string;

/** A value that counts as true: a number other than 0, a text that is not empty, a record. */
export function present(value: unknown): boolean {
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  if (typeof value === 'boolean') return value;
  return typeof value === 'object' && value !== null;
}

/** A sequence with at least one element. */
export function filled(value: unknown): boolean {
  return Array.isArray(value) && value.length > 0;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

type CardItem =
  /** A plain paragraph. */
  | { readonly kind: 'paragraph'; readonly text: string }
  /** A label, " : ", then the value in italics. */
  | { readonly kind: 'labelled'; readonly label: string; readonly value: string }
  /** One line in italics (the names of features, allergens or families). */
  | { readonly kind: 'names'; readonly text: string }
  /** A label, " : ", then the value in italics, some of its words in bold (the composition's allergens). */
  | { readonly kind: 'emphasised'; readonly label: string; readonly segments: readonly Segment[] }
  /** A regeneration method: its sub-heading, then one paragraph per instruction. */
  | { readonly kind: 'method'; readonly label: string; readonly paragraphs: readonly string[] }
  /** The nutrition facts. */
  | { readonly kind: 'table'; readonly table: NutritionTable };

export interface CardSection {
  readonly heading: string;
  readonly items: readonly CardItem[];
}

interface ProductCard {
  /** The front picture; '' for an empty field. */
  readonly front: string;
  /** The back picture when the record has one: the picture area becomes a looping slide box. */
  readonly back: string | null;
  /** The highlighted marks, new first. */
  readonly marks: readonly string[];
  readonly nom: string;
  readonly calorie: string;
  readonly validite: string;
  readonly portion: string;
  /** "R$ 111,90 l'unité HT"; '' when the record gives no price. */
  readonly prix: string;
  /** "R$ 223,80 la caisse de 2", when the record gives the price and the units a case as numbers. */
  readonly prixCaisse: string | null;
  /** What the card tells a buyer whose profile holds some of the product's allergens or traces: one line each; null when none. */
  readonly notice: readonly string[] | null;
  /** The allergens' chips under the price, those of the profile apart, and one sentence for screen readers; null when the record lists none. */
  readonly allergens: { readonly spoken: string; readonly chips: readonly AllergenChip[] } | null;
  /** The allergens the product may contain traces of, as one line; null when the record names none. */
  readonly traces: string | null;
  readonly sections: readonly CardSection[];
}

interface AllergenChip {
  readonly nom: string;
  /** One of the buyer's allergens. */
  readonly mine: boolean;
}

interface Allergen {
  readonly id: number | undefined;
  readonly nom: string;
}

/** The named allergens of a list as received. */
function allergensOf(value: unknown): Allergen[] {
  return list<Named>(value)
    .map((entry) => ({ id: number(entry.id), nom: text(entry.nom) }))
    .filter((entry) => entry.nom !== '');
}

/** Each name followed by a comma and a blank, the last one too. */
function names(value: unknown): string {
  return list<Named>(value)
    .map((entry) => `${text(entry.nom)}, `)
    .join('');
}

function nomOf(value: unknown): string {
  return isRecord(value) ? text(value.nom) : '';
}

const methods = [
  ['four', 'four'],
  ['friture', 'friture'],
  ['micro_onde', 'microOnde'],
  ['bain_marie', 'bainMarie'],
  ['decongelation_frigo', 'decongelationFrigo'],
] as const satisfies readonly (readonly [keyof Produit, string])[];

/** The price of a case, from the record's numbers; null without them. */
function casePrice(produit: Produit, t: Lookup, language: Language): string | null {
  const prix = typeof produit.prix === 'number' && Number.isFinite(produit.prix) && produit.prix >= 0 ? produit.prix : undefined;
  const unites = Number.isInteger(produit.unites_caisse) && (produit.unites_caisse as number) >= 1 ? (produit.unites_caisse as number) : undefined;
  if (prix === undefined || unites === undefined) return null;
  return `${montant(prix * unites, language)} ${t('prixCaisse').replace('{n}', String(unites))}`;
}

/** The card of a record; `profil` holds the ids of the buyer's allergens. */
export function productCard(produit: Produit, t: Lookup, language: Language = fallbackLanguage, profil: readonly number[] = []): ProductCard {
  const labelled = (label: TextKey, value: string): CardItem => ({ kind: 'labelled', label: t(label), value });
  const when = (condition: boolean, item: () => CardItem): CardItem[] => (condition ? [item()] : []);
  const kcal = `${text(produit.calorie)} Kcal`;
  const allergenIds = list<Named>(produit.allergene).flatMap((entry) => number(entry.id) ?? []);
  const allergens = allergensOf(produit.allergene);
  const traces = allergensOf(produit.traces);
  const mine = (allergen: Allergen) => allergen.id !== undefined && profil.includes(allergen.id);
  const contained = allergens.filter(mine);
  const tracesOfMine = traces.filter((trace) => mine(trace) && !contained.some((known) => known.id === trace.id));
  const namesOf = (key: TextKey, found: readonly Allergen[]) => t(key).replace('{noms}', () => found.map((allergen) => allergen.nom).join(', '));
  const notice = [...(contained.length > 0 ? [namesOf('profilContient', contained)] : []), ...(tracesOfMine.length > 0 ? [namesOf('profilTraces', tracesOfMine)] : [])];
  const nutrition = nutritionTable(produit.nutrition, t, language);
  const validite = `${text(produit.validite)} ${t('mois')}`;

  const listSection = (heading: TextKey, value: unknown): CardSection[] =>
    filled(value) ? [{ heading: t(heading), items: [{ kind: 'names', text: names(value) }] }] : [];

  const regeneration: CardItem[] = methods
    .filter(([field]) => filled(produit[field]))
    .map(([field, label]) => ({
      kind: 'method',
      label: t(label),
      paragraphs: list<Instruction>(produit[field]).map((entry) => text(entry.description)),
    }));

  const sections: CardSection[] = [
    ...(nutrition ? [{ heading: t('valeursNutritionnelles'), items: [{ kind: 'table', table: nutrition } as const] }] : []),
    {
      heading: t('description'),
      items: [
        ...when(present(produit.description_produit), () => ({ kind: 'paragraph', text: text(produit.description_produit) })),
        ...when(present(produit.conseil_preparation), () => labelled('conseilPreparation', text(produit.conseil_preparation))),
        ...when(present(produit.composition_produit), () => ({
          kind: 'emphasised',
          label: t('compositionProduit'),
          segments: compositionSegments(text(produit.composition_produit), allergenIds),
        })),
      ],
    },
    ...listSection('features', produit.feature),
    ...listSection('allergenes', produit.allergene),
    ...listSection('familles', produit.famille),
    {
      heading: t('informationsAdditionnelles'),
      items: [
        ...when(text(produit.reference) !== '', () => labelled('codeProduit', text(produit.reference))),
        ...when(present(produit.pays), () => labelled('pays', nomOf(produit.pays))),
        ...when(present(produit.calorie), () => labelled('Calorie', kcal)),
        ...when(present(produit.etat_produit), () => labelled('conservation', nomOf(produit.etat_produit))),
        ...when(present(produit.validite), () => labelled('validite', validite)),
      ],
    },
    {
      heading: t('poids'),
      items: [
        ...when(present(produit.poids_unitaire), () => labelled('poidsUnitaire', text(produit.poids_unitaire))),
        ...when(present(produit.poids_caisse), () => labelled('poidsCaisse', text(produit.poids_caisse))),
      ],
    },
    {
      heading: t('quantite'),
      items: [
        ...when(present(produit.quantite_plateau), () => labelled('quantitePlateau', text(produit.quantite_plateau))),
        ...when(present(produit.quantite_caisse), () => labelled('quantiteCaisse', text(produit.quantite_caisse))),
        ...when(present(produit.taille_caisse), () => labelled('tailleCaisse', text(produit.taille_caisse))),
        ...when(present(produit.quantite_empilement), () => labelled('quantiteEmpilement', text(produit.quantite_empilement))),
      ],
    },
    ...(regeneration.length > 0 ? [{ heading: t('regeneration'), items: regeneration }] : []),
  ];

  return {
    front: safeUrl(produit.image),
    back: present(produit.imageVerso) ? safeUrl(produit.imageVerso) : null,
    marks: [...(present(produit.nouveau) ? [t('nouveaute')] : []), ...(present(produit.promotion) ? [t('promotion')] : [])],
    nom: text(produit.nom),
    calorie: kcal,
    validite: `${t('validite')} : ${validite}`,
    portion: `${t('portion')} : ${text(produit.portion)}`,
    prix: text(produit.prix_unitaire) === '' ? '' : `R$ ${text(produit.prix_unitaire)} ${t('prixUnite')}`,
    prixCaisse: casePrice(produit, t, language),
    notice: notice.length > 0 ? notice : null,
    allergens:
      allergens.length > 0
        ? { spoken: `${t('allergenes')} : ${allergens.map((allergen) => allergen.nom).join(', ')}`, chips: allergens.map((allergen) => ({ nom: allergen.nom, mine: mine(allergen) })) }
        : null,
    traces: traces.length > 0 ? namesOf('tracesDe', traces) : null,
    sections,
  };
}
