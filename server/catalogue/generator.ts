// Builds the sample catalogue from the tables beside it, and larger ones of variants of its recipes.
// Deterministic: one seed, one catalogue per size.
import { Random } from './random.ts';
import { checkedAllergenes } from './allergenes.ts';
import { BAIRROS, SIGNS, NEWS, SIGN_NAMES, STREETS, VILLES, type Ville } from './contents.ts';
import { fits, DECLINAISONS, packedFormat, recetteDeclinee } from './declinaisons.ts';
import { BRISANE, FORMATS, type Format, type FormatSet } from './formats.ts';
import { INGREDIENTS } from './ingredients.ts';
import { LANGUES, type Langue } from './langues.ts';
import { nutrition } from './nutrition.ts';
import type { Catalogue, Consigne, FicheProduit, Magasin, GeneratedNews, Nom, GeneratedProduit } from './model.ts';
import { RECETTES, type Recette } from './recettes.ts';
import {
  ALLERGENES, CATEGORIES, ETATS, ETAT_SOUS_VIDE, ETAT_SURGELE, FAMILLES, FEATURES, GAMMES, ORIGINS, PAYS, type Libelle,
} from './referentiels.ts';
import { CONSEILS, DESCRIPTIONS, AND, ETAT_PHRASES, PORTION, REGENERATION, UNITES, type Method } from './texts.ts';
import { newsPicture, produitPicture, versoPicture, type Shape } from '../media/illustrations.ts';

/** Change this whenever the generated catalogue changes: existing databases are then rebuilt. */
export const SEED_VERSION = 'catalogue-2027-01-04.1';
/**
 * The main stream starts here; variants, telephones and extra distributors each start from SEED
 * plus a small offset, and pictures from sums that include an id. Changing it therefore changes
 * the whole catalogue, not just one part.
 */
const SEED = 20261222;

/**
 * Typed over the whole of FormatSet, so a new set does not compile until it has a shape to be
 * drawn in.
 */
const SHAPES: Record<FormatSet, Shape> = {
  plat: 'assiette', accomp: 'assiette', entree: 'assiette', quiche: 'tarte',
  salgado: 'pieces', pain: 'pieces', soupe: 'bol', sauce: 'bol', dessert: 'bol',
};

/**
 * Appended to compositions as the last entry, without a percentage, for every set but the
 * desserts.
 */
const SALT_PEPPER: Record<Langue, string> = { fr: 'sel, poivre', en: 'salt, pepper', br: 'sal, pimenta-do-reino' };

/**
 * Turns an id from the recipe or format tables into the pair a record shows. An unknown id stops
 * the generation instead of leaving a record with a hole in it.
 */
function nom(list: readonly Libelle[], id: number, langue: Langue): Nom {
  const found = list.find((l) => l.id === id);
  if (!found) throw new Error(`unknown reference ${id}`);
  return { id, nom: found.nom[langue] };
}

/**
 * toFixed writes a point whatever the language, so French and Portuguese get it swapped for a
 * comma: 43.9 with 2 digits gives "43.90" in English and "43,90" in the other two. Thousands are
 * not grouped.
 */
function decimal(value: number, langue: Langue, digits: number): string {
  const text = value.toFixed(digits);
  return langue === 'en' ? text : text.replace('.', ',');
}

/**
 * Below 1000 the grams are written as they are. Above, whole kilograms carry no decimal and others
 * carry one: 3000 gives "3 kg", 2500 gives "2,5 kg" in French, and 2250 is rounded to "2,3 kg".
 */
function poids(grams: number, langue: Langue): string {
  if (grams < 1000) return `${grams} g`;
  const kg = grams / 1000;
  return `${decimal(kg, langue, Number.isInteger(kg) ? 0 : 1)} kg`;
}

/**
 * No words give an empty string and one word stands alone; from two on, the last is joined by the
 * language's AND word and the others by commas.
 */
function enumeration(words: string[], langue: Langue): string {
  if (words.length < 2) return words.join('');
  return `${words.slice(0, -1).join(', ')} ${AND[langue]} ${words[words.length - 1]}`;
}

/** The product code printed on the case. */
export const reference = (id: number) => `VM-${10000 + id}`;

const capitalized = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

/**
 * Writes the ingredient list in recipe order, with the two drawn percentages on the first two
 * names. The text goes further than the record: the allergens are worked out from it and it is
 * part of the searched words.
 */
function composition(recette: Recette, langue: Langue, parts: [number, number]): string {
  const names = recette.ingredients.map((key) => INGREDIENTS[key][langue]);
  const space = langue === 'fr' ? ' ' : '';
  const list = names.map((n, i) => (i < 2 ? `${n} (${parts[i]}${space}%)` : n));
  // Added after the percentages are placed, so that the seasoning cannot receive one, even with a
  // single ingredient.
  if (recette.formats !== 'dessert') list.push(SALT_PEPPER[langue]);
  return `${capitalized(list.join(', '))}.`;
}

/**
 * Chooses the ways of heating or thawing and their figures from weight, portions and state,
 * without drawing anything at random. A method that does not suit the format has no key, which
 * instructions() turns into an empty list.
 */
function methods(set: FormatSet, format: Format, recette: Recette): Partial<Record<Method, Record<string, string>>> {
  const kg = format.poidsG / 1000;
  // Exactly 1000 g still counts as small, and it also gets the shorter thawing time below, whose
  // test is strictly above 1000.
  const small = format.poidsG <= 1000;
  const frozen = format.etat === ETAT_SURGELE;
  const vacuumPacked = format.etat === ETAT_SOUS_VIDE;
  const m: Partial<Record<Method, Record<string, string>>> = {};
  // Rounded and made a string here because the text templates take their values as strings.
  const minutes = (n: number) => ({ minutes: String(Math.round(n)) });
  const thawing = { hours: format.poidsG > 1000 ? '24' : '12' };
  switch (set) {
    case 'plat':
    case 'accomp':
      // Time grows with weight: a 2500 g dish gets 20 + 25 = 45 minutes in the oven.
      m.four = { temp: '180', ...minutes(20 + kg * 10) };
      if (small) m.micro_onde = minutes(3 + format.poidsG / 150);
      if (vacuumPacked) m.bain_marie = minutes(12 + kg * 8);
      if (frozen) m.decongelation_frigo = thawing;
      break;
    case 'quiche':
      m.four = { temp: '180', ...minutes(12 + kg * 12) };
      // Quiches have a lower microwave limit than the other sets, 450 g included: that weight
      // gives 2 + 2.25, so 4 minutes.
      if (format.poidsG <= 450) m.micro_onde = minutes(2 + format.poidsG / 200);
      m.decongelation_frigo = thawing;
      break;
    case 'salgado':
      // What counts for snacks is the weight of one portion, not of the pack: 1000 g in 20
      // portions is 50 g each, so 4 minutes of frying and 15 of oven. Exactly 100 g still takes
      // the shorter times.
      m.friture = minutes(format.poidsG / format.portions > 100 ? 6 : 4);
      m.four = { temp: '200', ...minutes(format.poidsG / format.portions > 100 ? 22 : 15) };
      break;
    case 'pain':
      m.four = { temp: '180', ...minutes(recette.categorie === 9 && recette.pays === 2 ? 18 : 25) };
      break;
    case 'soupe':
    case 'sauce':
      if (small) m.micro_onde = minutes(2 + format.poidsG / 200);
      if (vacuumPacked) m.bain_marie = minutes(10 + kg * 5);
      if (frozen) m.decongelation_frigo = thawing;
      break;
    case 'entree':
      if (frozen) m.decongelation_frigo = thawing;
      break;
    case 'dessert':
      // Set whatever the state of the format, with half the hours the other sets get for the same
      // weight.
      m.decongelation_frigo = { hours: format.poidsG > 1000 ? '12' : '6' };
      if (recette.hot) {
        m.four = { temp: '180', ...minutes(8 + kg * 4) };
        m.micro_onde = minutes(1);
      }
      break;
  }
  return m;
}

/**
 * Gives a list of one instruction, or an empty one for a method that does not apply, so each
 * record has all five lists.
 */
function instructions(values: Record<string, string> | undefined, method: Method, langue: Langue): Consigne[] {
  return values ? [{ description: REGENERATION[langue][method](values) }] : [];
}

/**
 * Puts each parent just before its first child and keeps one copy of a repeated id: if 13 and 16
 * shared the parent 10, [13, 16] would give [10, 13, 16]. It climbs a single level.
 */
function famillesWithParents(ids: number[]): number[] {
  const out: number[] = [];
  for (const id of ids) {
    const parent = FAMILLES.find((f) => f.id === id)?.parent;
    for (const f of parent ? [parent, id] : [id]) if (!out.includes(f)) out.push(f);
  }
  return out;
}

/**
 * A product before it has an id: what is cooked and how it is packed. The sample has one for each
 * pair of recipe and format.
 */
interface Draft {
  recette: Recette;
  format: Format;
  /** the unit reheated, when the format is a pack of several */
  unit?: Format;
}

interface Photos {
  image: string;
  verso?: string;
}

/** Where a product's pictures are: drawn for it, or those of the sample product it varies. */
type PictureMaker = (id: number, recette: Recette, verso: boolean) => Photos;

/**
 * Builds one product in all languages. Every draw from the stream happens before the language
 * loops, so the three records share the same figures, and the order of the draws is part of the
 * result: adding, removing or moving one changes this product and those built after it from the
 * same stream.
 */
function produit(id: number, { recette, format, unit }: Draft, a: Random, pictures: PictureMaker): GeneratedProduit {
  // Rounded once and reused for the calories, the portion text and the nutrition facts, so that
  // they agree. With 1000 g in 6 portions this is 167 g, and at 155 kcal per 100 g the portion
  // holds 259 kcal.
  const portionG = Math.round(format.poidsG / format.portions);
  const calorie = Math.round((recette.kcal * portionG) / 100);
  const margin = format.gamme === BRISANE ? 1.35 : 1;
  // In cents, so that the figure and its text never differ by a rounding.
  const cents = Math.floor(recette.prixKg * (format.poidsG / 1000) * margin * (1 + a.next() * 0.08)) * 100 + 90;
  // Prices end in 90 cents: 36 per kg for 2500 g with no margin and a draw of 0.25 is 90 × 1.02 =
  // 91.8, cut to 91, hence 91.90.
  const prix = cents / 100;
  // Either branch takes one draw, so the state of a format does not shift the draws that follow.
  const validite = format.etat === ETAT_SURGELE ? a.pick([12, 18, 24]) : a.pick([2, 3, 4]);
  const nouveau = a.chance(0.12);
  const promotion = a.chance(0.1);
  const first = a.int(25, 45);
  // The second share stays at least 5 points under the first, so the list reads in descending
  // order: a first of 25 allows 8 to 20, a first of 45 allows 8 to 25.
  const parts: [number, number] = [first, a.int(8, Math.min(first - 5, 25))];
  // The index is drawn on the French list and used in every language, so the lists must be as long
  // as the French one and tell the same thing at the same index. The advice below follows the same
  // rule.
  const template = a.int(0, DESCRIPTIONS.fr.length - 1);
  const conseil = a.int(0, CONSEILS.fr[recette.formats].length - 1);
  // A pack of several is heated one unit at a time, so times come from the unit's weight and not
  // the pack's.
  const regeneration = methods(recette.formats, unit ?? format, recette);
  const familles = famillesWithParents(recette.familles);
  // The draw for the back picture is made just for the BRISANE range, because && stops earlier for
  // the others. A format that changes range thus shifts all later draws.
  const { image, verso: imageVerso } = pictures(id, recette, format.gamme === BRISANE && a.chance(0.75));
  const values = nutrition(recette, portionG);

  // Filled for all languages before any record is made, because the allergen check takes them
  // together and gives one result for all the records.
  const compositions = {} as Record<Langue, string>;
  for (const langue of LANGUES) compositions[langue] = composition(recette, langue, parts);
  const { allergenes, traces } = checkedAllergenes(
    { nom: `${id} (${recette.nom.fr})`, features: recette.features, traces: recette.traces, familles },
    compositions,
  );

  const fiches = {} as Record<Langue, FicheProduit>;
  const descriptions = {} as Record<Langue, string>;
  for (const langue of LANGUES) {
    const nomProduit = `${recette.nom[langue]} – ${format.libelle[langue]}`;
    const description = DESCRIPTIONS[langue][template]({
      nom: recette.nom[langue],
      origin: ORIGINS[recette.pays][langue],
      ingredients: enumeration(recette.ingredients.slice(0, 3).map((c) => INGREDIENTS[c][langue]), langue),
      etat: ETAT_PHRASES[langue][format.etat],
    });
    const compositionProduit = compositions[langue];
    fiches[langue] = {
      id,
      reference: reference(id),
      image,
      ...(imageVerso ? { imageVerso } : {}),
      nouveau,
      promotion,
      nom: nomProduit,
      calorie,
      validite,
      portion: PORTION[langue](format.portions, portionG),
      prix_unitaire: decimal(prix, langue, 2),
      prix,
      description_produit: description,
      conseil_preparation: CONSEILS[langue][recette.formats][conseil],
      composition_produit: compositionProduit,
      nutrition: values,
      feature: recette.features.map((f) => nom(FEATURES, f, langue)),
      allergene: allergenes.map((al) => nom(ALLERGENES, al, langue)),
      ...(traces.length > 0 ? { traces: traces.map((al) => nom(ALLERGENES, al, langue)) } : {}),
      famille: familles.map((f) => nom(FAMILLES, f, langue)),
      pays: nom(PAYS, recette.pays, langue),
      etat_produit: nom(ETATS, format.etat, langue),
      gamme: nom(GAMMES, format.gamme, langue),
      categorie: nom(CATEGORIES, recette.categorie, langue),
      poids_unitaire: poids(format.poidsG, langue),
      poids_caisse: poids(format.poidsG * format.parCaisse, langue),
      quantite_plateau: UNITES[langue].plateau(format.parPlateau),
      quantite_caisse: UNITES[langue].caisse(format.parCaisse),
      unites_caisse: format.parCaisse,
      taille_caisse: format.caisse,
      quantite_empilement: UNITES[langue].palette(format.caissesPalette),
      four: instructions(regeneration.four, 'four', langue),
      friture: instructions(regeneration.friture, 'friture', langue),
      micro_onde: instructions(regeneration.micro_onde, 'micro_onde', langue),
      bain_marie: instructions(regeneration.bain_marie, 'bain_marie', langue),
      decongelation_frigo: instructions(regeneration.decongelation_frigo, 'decongelation_frigo', langue),
    };
    descriptions[langue] = `${description} ${compositionProduit}`;
  }
  return {
    id,
    gamme: format.gamme,
    categorie: recette.categorie,
    pays: recette.pays,
    familles: recette.familles,
    features: recette.features,
    allergenes,
    calorie,
    fiches,
    descriptions,
  };
}

/**
 * Fisher-Yates, in place: the array passed in is reordered and returned, so callers hand over a
 * fresh one. It takes one draw per item except the first.
 */
function shuffle<T>(items: T[], a: Random): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(a.next() * (i + 1));
    [items[i], items[j]] = [items[j], items[i]];
  }
  return items;
}

// One area code a state (its capital's): the sample numbers need only look right.
const DDD: Readonly<Record<string, number>> = {
  AC: 68, AL: 82, AM: 92, AP: 96, BA: 71, CE: 85, DF: 61, ES: 27, GO: 62, MA: 98, MG: 31, MS: 67, MT: 65, PA: 91,
  PB: 83, PE: 81, PI: 86, PR: 41, RJ: 21, RN: 84, RO: 69, RR: 95, RS: 51, SC: 48, SE: 79, SP: 11, TO: 63,
};

/** A landline in the city's state, or none for about one distributor in four. */
function telephone(ville: Ville, a: Random): string | undefined {
  // Without a number one draw is used, with one three, so what follows in the stream depends on
  // this outcome.
  if (a.chance(0.25)) return undefined;
  // The last four digits are padded, so that 42 becomes 0042.
  return `(${DDD[ville.uf] ?? 11}) ${a.int(3000, 3999)}-${String(a.int(0, 9999)).padStart(4, '0')}`;
}

/**
 * Draws a name and an address, and adds the name to the caller's set, which has to be the same set
 * for a whole list if names are to stay distinct.
 */
function distributeur(id: number, ville: Ville, position: { latitude: number; longitude: number }, a: Random, taken: Set<string>): Magasin {
  let nomMagasin: string;
  // Past the pairs of names the tables offer, a number tells the shops of one name apart.
  let attempts = 0;
  // The first 20 tries use the bare pair; from the 21st the id is added, and as ids differ, the
  // loop ends even when the pairs are used up.
  do nomMagasin = `${a.pick(SIGNS)} ${a.pick(SIGN_NAMES)}${++attempts > 20 ? ` ${id}` : ''}`;
  while (taken.has(nomMagasin));
  taken.add(nomMagasin);
  const streetNumber = a.int(12, 2980);
  const adresse = `${a.pick(STREETS)}, ${streetNumber} – ${a.pick(BAIRROS)}, ${ville.nom} – ${ville.uf}, ${ville.cep}-${String(a.int(0, 999)).padStart(3, '0')}`;
  return { id, nom: nomMagasin, adresse, latitude: rounded(position.latitude), longitude: rounded(position.longitude) };
}

/**
 * Five decimals of a degree are about a metre on the ground.
 */
const rounded = (degrees: number) => Math.round(degrees * 1e5) / 1e5;

/** Inside the box that holds the country. */
const inBrazil = ({ latitude, longitude }: { latitude: number; longitude: number }) =>
  latitude > -33.7 && latitude < 5.2 && longitude > -73.9 && longitude < -34.8;

/**
 * Keeps the city beside its distributor because the telephone, drawn later, needs the state.
 */
interface Place {
  readonly magasin: Magasin;
  readonly ville: Ville;
}

/** The sample distributors: one a city, close to its centre. */
function magasins(a: Random): Place[] {
  const taken = new Set<string>();
  return VILLES.map((ville, i) => {
    // At most 0.02 degrees either way, roughly 2 km.
    const jitter = () => Math.round((a.next() - 0.5) * 0.04 * 1e5) / 1e5;
    // The draws of the name and address come first, as they always did.
    const m = distributeur(i + 1, ville, { latitude: 0, longitude: 0 }, a, taken);
    return { magasin: { ...m, latitude: rounded(ville.latitude + jitter()), longitude: rounded(ville.longitude + jitter()) }, ville };
  });
}

/**
 * Exactly `nombre` distributors: the sample ones first, then more around the same cities (most
 * within about 100 km, so over the whole country), each with its own name.
 */
function moreMagasins(sample: readonly Place[], count: number, a: Random): Place[] {
  // Starts from the sample's names, so that an added distributor cannot repeat one of them.
  const taken = new Set(sample.map((p) => p.magasin.nom));
  const more: Place[] = [];
  for (let id = sample.length + 1; id <= count; id++) {
    const ville = a.pick(VILLES);
    // The sum of three draws gathers around its middle, so most distributors stay near the city
    // while the furthest are up to 2.7 degrees away on an axis.
    const offset = () => (a.next() + a.next() + a.next() - 1.5) * 1.8;
    let position: { latitude: number; longitude: number };
    // Both coordinates are drawn again when the point falls outside the box; moving it to the edge
    // would line distributors up there.
    do position = { latitude: ville.latitude + offset(), longitude: ville.longitude + offset() };
    while (!inBrazil(position));
    more.push({ magasin: distributeur(id, ville, position, a, taken), ville });
  }
  return [...sample.slice(0, count), ...more];
}

/** Telephones come from a stream of their own, so that the other fields of a record never change with them. */
function withTelephones(list: readonly Place[], a: Random): Magasin[] {
  // Walks the list in order from a fresh stream, so the first distributors keep their telephones
  // when the list gets longer.
  return list.map(({ magasin, ville }) => {
    const phone = telephone(ville, a);
    return phone === undefined ? magasin : { ...magasin, telephone: phone };
  });
}

/**
 * Returns a maker that stores each drawing in the media map under the same path it gives the
 * record, so that a record's picture can be found by its path.
 */
function pictureDrawer(media: Map<string, string>): PictureMaker {
  return (id, recette, verso) => {
    const image = `/media/produits/${id}.svg`;
    media.set(image, produitPicture(SEED + id, recette.colours, SHAPES[recette.formats]));
    if (!verso) return { image };
    const imageVerso = `/media/produits/${id}-verso.svg`;
    media.set(imageVerso, versoPicture(SEED * 3 + id, recette.colours));
    return { image, verso: imageVerso };
  };
}

/**
 * The products past the sample ones, spread evenly over its recipes and formats: each of them
 * gets its next variant in turn. A variant shows the pictures of the sample product it comes from.
 */
function declinaisons(base: readonly Draft[], sample: readonly GeneratedProduit[], count: number, a: Random): GeneratedProduit[] {
  // Copied first, because shuffle would otherwise reorder the shared table.
  const order = shuffle([...DECLINAISONS], a);
  const candidates = base.map((b) => order.filter((d) => fits(d, b.recette)));
  const capacity = candidates.reduce((n, p) => n + p.length, base.length);
  // Has to come before the loop below, which would never end once every candidate was used and the
  // count still not reached.
  if (base.length + count > capacity) throw new Error(`a generated catalogue holds at most ${capacity} products`);
  const variants: [Draft, FicheProduit][] = [];
  // One round per depth gives each draft its next variant: 3 drafts and a count of 5 yield three
  // at depth 0 and two at depth 1. A draft with no variant left is skipped.
  for (let depth = 0; variants.length < count; depth++) {
    for (let i = 0; i < base.length && variants.length < count; i++) {
      const d = candidates[i][depth];
      if (!d) continue;
      const { recette, format } = base[i];
      // The sample product at the same index was built from this draft, which is how the variant
      // finds its pictures. The unpacked format goes along as the unit to heat.
      variants.push([{ recette: recetteDeclinee(recette, d), format: packedFormat(format, d.unites), unit: format }, sample[i].fiches.fr]);
    }
  }
  // Shuffled again so that ids do not follow the rounds. A back picture is shown when this product
  // draws one and its sample product has one.
  return shuffle(variants, a).map(([b, origin], i) =>
    produit(base.length + i + 1, b, a, (_id, _recette, verso) =>
      verso && origin.imageVerso ? { image: origin.image, verso: origin.imageVerso } : { image: origin.image }),
  );
}

/** Sizes asked of the generator; each one left out keeps the sample's own. */
export interface CatalogueSize {
  /** exactly that many products: the sample ones first, then variants of them */
  readonly produits?: number;
  /** exactly that many distributors: the sample ones first, then more over the country */
  readonly distributeurs?: number;
}

/** The sample catalogue, or one of the sizes asked. */
export function generateCatalogue({ produits, distributeurs }: CatalogueSize = {}): Catalogue {
  // Leaving the size out is allowed, but 0, negatives, fractions and NaN are refused before
  // anything is generated.
  if (produits !== undefined && (!Number.isInteger(produits) || produits < 1)) {
    throw new Error(`a catalogue holds a whole number of products above 0, not ${produits}`);
  }
  if (distributeurs !== undefined && (!Number.isInteger(distributeurs) || distributeurs < 1)) {
    throw new Error(`a catalogue holds a whole number of distributors above 0, not ${distributeurs}`);
  }
  // Shared in a fixed order by the shuffle, the sample products and the sample distributors. Extra
  // products and distributors have streams of their own, so asking for more leaves the sample
  // unchanged.
  const a = new Random(SEED);
  // Holds the pictures of the whole sample and the news, even when fewer products are asked for.
  const media = new Map<string, string>();
  // Ids follow this shuffled order, so a catalogue cut to a few products still mixes recipes and
  // formats.
  const drafts = shuffle(
    RECETTES.flatMap((recette) => FORMATS[recette.formats].map((format) => ({ recette, format }))),
    a,
  );
  const drawer = pictureDrawer(media);
  const sample = drafts.map((b, i) => produit(i + 1, b, a, drawer));
  const news: GeneratedNews[] = NEWS.map((n, i) => {
    const image = `/media/news/${i + 1}.svg`;
    media.set(image, newsPicture(SEED + 7 * (i + 1), n.colours));
    return { id: i + 1, nom: n.nom, image, date: n.date };
  });
  // Drawn after the full product sample whatever the size asked, which keeps the distributors the
  // same at every size.
  const sampleMagasins = magasins(a);
  return {
    gammes: GAMMES,
    categories: CATEGORIES,
    familles: FAMILLES,
    features: FEATURES,
    pays: PAYS,
    allergenes: ALLERGENES,
    produits: produits === undefined ? sample : [
      ...sample.slice(0, produits),
      ...declinaisons(drafts, sample, Math.max(0, produits - sample.length), new Random(SEED + 1)),
    ],
    news,
    magasins: withTelephones(
      distributeurs === undefined ? sampleMagasins : moreMagasins(sampleMagasins, distributeurs, new Random(SEED + 3)),
      new Random(SEED + 2),
    ),
    media,
  };
}
