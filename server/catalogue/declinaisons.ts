// Variants of the recipes, for catalogues larger than the sample one: a flavour, a kind of recipe
// and a pack of several units, combined with every recipe and format.
import type { Format } from './formats.ts';
import type { Ingredient } from './ingredients.ts';
import { LANGUES, t, type Langue, type LocalText } from './langues.ts';
import type { Recette } from './recettes.ts';

/**
 * The ingredient does two jobs: fits uses it to turn away recipes that already contain it, and
 * recetteDeclinee adds it to the others.
 */
interface Saveur {
  nom: LocalText;
  ingredient: Ingredient;
  /** a dessert flavour */
  sucre: boolean;
}

/**
 * Both optional fields may be absent: the variant then changes the name alone and keeps the energy
 * as it is.
 */
interface Genre {
  nom: LocalText;
  /**
   * Added to the recipe's own features, once.
   */
  feature?: number;
  /** factor on the energy */
  kcal?: number;
}

/**
 * Seven savoury flavours, then five sweet ones; fits goes by the flag and not by the position.
 */
const SAVEURS: readonly Saveur[] = [
  { nom: t('au piment', 'with chilli', 'com pimenta'), ingredient: 'piment', sucre: false },
  { nom: t('au basilic', 'with basil', 'com manjericão'), ingredient: 'basilic', sucre: false },
  { nom: t('à l’ail', 'with garlic', 'com alho'), ingredient: 'ail', sucre: false },
  { nom: t('au paprika fumé', 'with smoked paprika', 'com páprica defumada'), ingredient: 'paprika', sucre: false },
  { nom: t('au gingembre', 'with ginger', 'com gengibre'), ingredient: 'gingembre', sucre: false },
  { nom: t('au cumin', 'with cumin', 'com cominho'), ingredient: 'cumin', sucre: false },
  { nom: t('à la coriandre', 'with coriander', 'com coentro'), ingredient: 'coriandre', sucre: false },
  { nom: t('à la vanille', 'with vanilla', 'com baunilha'), ingredient: 'vanille', sucre: true },
  { nom: t('à la noix de coco', 'with coconut', 'com coco'), ingredient: 'noix_coco', sucre: true },
  { nom: t('aux fruits rouges', 'with red berries', 'com frutas vermelhas'), ingredient: 'fruits_rouges', sucre: true },
  { nom: t('à la mangue', 'with mango', 'com manga'), ingredient: 'mangue', sucre: true },
  { nom: t('au café', 'with coffee', 'com café'), ingredient: 'cafe', sucre: true },
];

const GENRES: readonly Genre[] = [
  { nom: t('bio', 'organic', 'orgânico'), feature: 10 },
  { nom: t('à l’ancienne', 'traditional recipe', 'receita tradicional') },
  { nom: t('maison', 'homestyle', 'caseiro') },
  { nom: t('du chef', 'chef’s recipe', 'receita do chef') },
  { nom: t('recette légère', 'light recipe', 'receita light'), feature: 7, kcal: 0.8 },
  { nom: t('de fête', 'festive', 'de festa') },
];

/**
 * The 1 stands for the unpacked format. With no flavour and no kind it would be the plain recipe
 * again, and is filtered out below.
 */
const PACK_SIZES = [1, 2, 3, 4];

/**
 * One combination, not yet tied to a recipe. With "none" counted as a choice there are 13
 * flavours, 7 kinds and 4 pack sizes: 13 × 7 × 4 = 364, less the plain one, gives 363. The pack
 * size varies fastest, so the list opens with plain packs of 2, 3 and 4.
 */
export interface Declinaison {
  saveur?: Saveur;
  genre?: Genre;
  unites: number;
}

/** Every variant but the plain recipe in its plain format. */
export const DECLINAISONS: readonly Declinaison[] = [undefined, ...SAVEURS].flatMap((saveur) =>
  [undefined, ...GENRES].flatMap((genre) =>
    PACK_SIZES.filter((unites) => saveur || genre || unites > 1).map((unites) => ({ saveur, genre, unites })),
  ),
);

/**
 * To be asked before recetteDeclinee, which does not check. Without a flavour everything fits.
 * Vanilla fits a dessert that has none yet, but not a quiche, and garlic does not fit a dish
 * already made with garlic.
 */
export function fits({ saveur }: Declinaison, recette: Recette): boolean {
  return !saveur || (saveur.sucre === (recette.formats === 'dessert') && !recette.ingredients.includes(saveur.ingredient));
}

/**
 * Returns the recipe itself when only the pack size differs, and otherwise a copy; the original is
 * left as it was.
 */
export function recetteDeclinee(recette: Recette, { saveur, genre }: Declinaison): Recette {
  if (!saveur && !genre) return recette;
  const nom = {} as Record<Langue, string>;
  for (const langue of LANGUES) {
    // Flavour first, then the kind after a comma: 'Quiche' gives 'Quiche au piment, bio'.
    nom[langue] = recette.nom[langue] + (saveur ? ` ${saveur.nom[langue]}` : '') + (genre ? `, ${genre.nom[langue]}` : '');
  }
  const features = genre?.feature && !recette.features.includes(genre.feature) ? [...recette.features, genre.feature] : recette.features;
  // Third, so that the flavour is among the ingredients the description names.
  const ingredients = saveur ? [...recette.ingredients.slice(0, 2), saveur.ingredient, ...recette.ingredients.slice(2)] : recette.ingredients;
  // The light recipe takes 333 kcal to 266.4, rounded to 266. The set of formats is copied
  // unchanged.
  return { ...recette, nom, features, ingredients, kcal: Math.round(recette.kcal * (genre?.kcal ?? 1)) };
}

/** The format sold by `unites`; a single unit is the format itself. */
export function packedFormat(format: Format, unites: number): Format {
  // The same object, not a copy, so callers must not modify the result.
  if (unites === 1) return format;
  const l = format.libelle;
  // Four 350 g trays make 1400 g and 4 portions. A case of 12 then holds 3 packs, and a tray of 6
  // holds 1.5, rounded to 2. The floor of 1 matters for bulk formats: 1 / 4 would round to 0. The
  // case itself and the number of cases on a pallet stay the same.
  return {
    ...format,
    poidsG: format.poidsG * unites,
    portions: format.portions * unites,
    libelle: t(`${l.fr}, lot de ${unites}`, `${l.en}, pack of ${unites}`, `${l.br}, kit com ${unites}`),
    parCaisse: Math.max(1, Math.round(format.parCaisse / unites)),
    parPlateau: Math.max(1, Math.round(format.parPlateau / unites)),
  };
}
