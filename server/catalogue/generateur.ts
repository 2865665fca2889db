// Builds the sample catalogue from the tables beside it, and larger ones of variants of its recipes.
// Deterministic: one seed, one catalogue per size.
import { Aleatoire } from './aleatoire.ts';
import { allergenesVerifies } from './allergenes.ts';
import { BAIRROS, ENSEIGNES, NEWS, NOMS_ENSEIGNES, RUES, VILLES, type Ville } from './contenus.ts';
import { convient, DECLINAISONS, formatEnLot, recetteDeclinee } from './declinaisons.ts';
import { BRISANE, FORMATS, type Format, type FormatSet } from './formats.ts';
import { INGREDIENTS } from './ingredients.ts';
import { LANGUES, type Langue } from './langues.ts';
import { nutrition } from './nutrition.ts';
import type { Catalogue, Consigne, FicheProduit, Magasin, NewsGeneree, Nom, ProduitGenere } from './modele.ts';
import { RECETTES, type Recette } from './recettes.ts';
import {
  ALLERGENES, CATEGORIES, ETATS, ETAT_SOUS_VIDE, ETAT_SURGELE, FAMILLES, FEATURES, GAMMES, ORIGINES, PAYS, type Libelle,
} from './referentiels.ts';
import { CONSEILS, DESCRIPTIONS, ET, ETAT_PHRASES, PORTION, REGENERATION, UNITES, type Methode } from './textes.ts';
import { newsPicture, produitPicture, versoPicture, type Shape } from '../media/illustrations.ts';

/** Change this whenever the generated catalogue changes: existing databases are then rebuilt. */
export const SEED_VERSION = 'catalogue-2027-01-04.1';
/**
 * The sample's stream starts from this value, and the other streams and the pictures use offsets
 * of it, so changing it changes the whole catalogue.
 */
const SEED = 20261222;

/**
 * As a full Record, this stops compiling when a FormatSet is added without a shape for its
 * picture.
 */
const FORMES: Record<FormatSet, Shape> = {
  plat: 'assiette', accomp: 'assiette', entree: 'assiette', quiche: 'tarte',
  salgado: 'pieces', pain: 'pieces', soupe: 'bol', sauce: 'bol', dessert: 'bol',
};

const SEL: Record<Langue, string> = { fr: 'sel, poivre', en: 'salt, pepper', br: 'sal, pimenta-do-reino' };

/**
 * Turns a reference id into the id and name pair stored in a record. An id missing from its table
 * stops the generation instead of leaving a blank name in the catalogue.
 */
function nom(liste: readonly Libelle[], id: number, langue: Langue): Nom {
  const trouve = liste.find((l) => l.id === id);
  if (!trouve) throw new Error(`unknown reference ${id}`);
  return { id, nom: trouve.nom[langue] };
}

/**
 * French and Portuguese take a decimal comma, English keeps the point: 42.9 with two digits gives
 * "42,90" or "42.90".
 */
function decimal(valeur: number, langue: Langue, chiffres: number): string {
  const texte = valeur.toFixed(chiffres);
  return langue === 'en' ? texte : texte.replace('.', ',');
}

/**
 * Whole grams below 1000, kilograms from there on, with one decimal only when needed: 800 gives
 * "800 g", 2000 gives "2 kg", and 2500 gives "2,5 kg", or "2.5 kg" in English.
 */
function poids(grammes: number, langue: Langue): string {
  if (grammes < 1000) return `${grammes} g`;
  const kg = grammes / 1000;
  return `${decimal(kg, langue, Number.isInteger(kg) ? 0 : 1)} kg`;
}

/**
 * Commas between the words, and the language's conjunction before the last. One word comes back as
 * it is, and an empty list gives an empty string.
 */
function enumeration(mots: string[], langue: Langue): string {
  if (mots.length < 2) return mots.join('');
  return `${mots.slice(0, -1).join(', ')} ${ET[langue]} ${mots[mots.length - 1]}`;
}

/** The product code printed on the case. */
export const reference = (id: number) => `VM-${10000 + id}`;

const majuscule = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

/**
 * Builds the ingredient sentence in the order of the recipe. Only the first two ingredients show a
 * percentage, so the main ones must come first in the recipe's list.
 */
function composition(recette: Recette, langue: Langue, parts: [number, number]): string {
  const noms = recette.ingredients.map((cle) => INGREDIENTS[cle][langue]);
  const espace = langue === 'fr' ? ' ' : '';
  // With parts [35, 20], the list opens "x (35 %), y (20 %), z" in French and drops the space
  // before the sign in the other languages.
  const liste = noms.map((n, i) => (i < 2 ? `${n} (${parts[i]}${espace}%)` : n));
  if (recette.formats !== 'dessert') liste.push(SEL[langue]);
  return `${majuscule(liste.join(', '))}.`;
}

/**
 * Works out which reheating methods suit a format and with what figures, independently of the
 * language. A method left unset here becomes an empty list in the record, through consignes. The
 * figures are strings because they are slotted into the sentences of REGENERATION.
 */
function methodes(set: FormatSet, format: Format, recette: Recette): Partial<Record<Methode, Record<string, string>>> {
  const kg = format.poidsG / 1000;
  const petit = format.poidsG <= 1000;
  const surgele = format.etat === ETAT_SURGELE;
  const sousVide = format.etat === ETAT_SOUS_VIDE;
  const m: Partial<Record<Methode, Record<string, string>>> = {};
  const minutes = (n: number) => ({ minutes: String(Math.round(n)) });
  const decongelation = { heures: format.poidsG > 1000 ? '24' : '12' };
  switch (set) {
    case 'plat':
    case 'accomp':
      // Oven time grows with the weight: a 500 g unit takes 20 + 5 = 25 minutes, a 2000 g one 20 +
      // 20 = 40.
      m.four = { temp: '180', ...minutes(20 + kg * 10) };
      if (petit) m.micro_onde = minutes(3 + format.poidsG / 150);
      if (sousVide) m.bain_marie = minutes(12 + kg * 8);
      if (surgele) m.decongelation_frigo = decongelation;
      break;
    case 'quiche':
      m.four = { temp: '180', ...minutes(12 + kg * 12) };
      // The limit is tighter than petit: a 400 g quiche gets 2 + 2 = 4 minutes, and one over 450 g
      // has no microwave instruction.
      if (format.poidsG <= 450) m.micro_onde = minutes(2 + format.poidsG / 200);
      m.decongelation_frigo = decongelation;
      break;
    case 'salgado':
      // The weight of one portion decides here, not that of the pack: 1200 g for 10 portions is
      // 120 g each, so 6 minutes of frying, while 800 g for 10 is 80 g each, so 4.
      m.friture = minutes(format.poidsG / format.portions > 100 ? 6 : 4);
      m.four = { temp: '200', ...minutes(format.poidsG / format.portions > 100 ? 22 : 15) };
      break;
    case 'pain':
      m.four = { temp: '180', ...minutes(recette.categorie === 9 && recette.pays === 2 ? 18 : 25) };
      break;
    case 'soupe':
    case 'sauce':
      if (petit) m.micro_onde = minutes(2 + format.poidsG / 200);
      if (sousVide) m.bain_marie = minutes(10 + kg * 5);
      if (surgele) m.decongelation_frigo = decongelation;
      break;
    case 'entree':
      if (surgele) m.decongelation_frigo = decongelation;
      break;
    case 'dessert':
      // Desserts thaw in half the time given to the other sets, and only those marked chaud are
      // also reheated.
      m.decongelation_frigo = { heures: format.poidsG > 1000 ? '12' : '6' };
      if (recette.chaud) {
        m.four = { temp: '180', ...minutes(8 + kg * 4) };
        m.micro_onde = minutes(1);
      }
      break;
  }
  return m;
}

/**
 * No values means the method does not apply, which gives an empty list; otherwise the list holds a
 * single instruction.
 */
function consignes(valeurs: Record<string, string> | undefined, methode: Methode, langue: Langue): Consigne[] {
  return valeurs ? [{ description: REGENERATION[langue][methode](valeurs) }] : [];
}

/**
 * Puts each family's parent just before it, once, going up one level only. Two families 5 and 6
 * under parent 2 give [2, 5, 6].
 */
function famillesAvecParents(ids: number[]): number[] {
  const out: number[] = [];
  for (const id of ids) {
    const parent = FAMILLES.find((f) => f.id === id)?.parent;
    for (const f of parent ? [parent, id] : [id]) if (!out.includes(f)) out.push(f);
  }
  return out;
}

/**
 * A product still to be generated: a recipe paired with one of its formats.
 */
interface Brouillon {
  recette: Recette;
  format: Format;
  /** the unit reheated, when the format is a pack of several */
  unite?: Format;
}

interface Photos {
  image: string;
  verso?: string;
}

/** Where a product's pictures are: drawn for it, or those of the sample product it varies. */
type Photographe = (id: number, recette: Recette, verso: boolean) => Photos;

/**
 * Turns a draft into a product with one record per language. Everything random is drawn from the
 * stream before the language loops, so the languages agree on price, flags and chosen texts. The
 * stream is shared with the products that follow: adding, removing or moving a draw changes this
 * product and those after it.
 */
function produit(id: number, { recette, format, unite }: Brouillon, a: Aleatoire, photographe: Photographe): ProduitGenere {
  const portionG = Math.round(format.poidsG / format.portions);
  // The recipe's kcal is per 100 g: 150 kcal with a 250 g portion gives 375.
  const calorie = Math.round((recette.kcal * portionG) / 100);
  const marge = format.gamme === BRISANE ? 1.35 : 1;
  // In cents, so that the figure and its text never differ by a rounding.
  const centimes = Math.floor(recette.prixKg * (format.poidsG / 1000) * marge * (1 + a.next() * 0.08)) * 100 + 90;
  // The amount is cut to a whole number and then given 90 cents. At 12 a kilo, 2500 g, a margin of
  // 1.35 and a draw of 0.5, 12 × 2.5 × 1.35 × 1.04 = 42.12, so 4290 cents and a price of 42.90.
  const prix = centimes / 100;
  const validite = format.etat === ETAT_SURGELE ? a.choix([12, 18, 24]) : a.choix([2, 3, 4]);
  const nouveau = a.chance(0.12);
  const promotion = a.chance(0.1);
  const premiere = a.entier(25, 45);
  // The second share stays at least 5 points below the first, so the percentages go down along the
  // list: a first share of 25 caps the second at 20. Together they are at most 45 + 25 = 70, which
  // leaves room for the other ingredients.
  const parts: [number, number] = [premiere, a.entier(8, Math.min(premiere - 5, 25))];
  // The index is drawn from the French list and used in each language, so the lists must have the
  // same length and order everywhere. The same holds for conseil below.
  const modele = a.entier(0, DESCRIPTIONS.fr.length - 1);
  const conseil = a.entier(0, CONSEILS.fr[recette.formats].length - 1);
  // A pack is reheated one unit at a time, so the times follow the weight of the unit, not that of
  // the pack.
  const regeneration = methodes(recette.formats, unite ?? format, recette);
  const familles = famillesAvecParents(recette.familles);
  // The chance is drawn only for the BRISANE range, since the && stops before it for the others.
  // Moving the draw out of the condition would shift the stream for the products that follow.
  const { image, verso: imageVerso } = photographe(id, recette, format.gamme === BRISANE && a.chance(0.75));
  const valeurs = nutrition(recette, portionG);

  const compositions = {} as Record<Langue, string>;
  // The compositions are built for all the languages before any record, because the allergen check
  // takes the whole set and its result goes into each record.
  for (const langue of LANGUES) compositions[langue] = composition(recette, langue, parts);
  const { allergenes, traces } = allergenesVerifies(
    { nom: `${id} (${recette.nom.fr})`, features: recette.features, traces: recette.traces, familles },
    compositions,
  );

  const fiches = {} as Record<Langue, FicheProduit>;
  const descriptions = {} as Record<Langue, string>;
  for (const langue of LANGUES) {
    const nomProduit = `${recette.nom[langue]} – ${format.libelle[langue]}`;
    const description = DESCRIPTIONS[langue][modele]({
      nom: recette.nom[langue],
      origine: ORIGINES[recette.pays][langue],
      ingredients: enumeration(recette.ingredients.slice(0, 3).map((c) => INGREDIENTS[c][langue]), langue),
      etat: ETAT_PHRASES[langue][format.etat],
    });
    const compositionProduit = compositions[langue];
    // imageVerso and traces are spread in only when there is something to show, so the keys are
    // absent rather than undefined or empty.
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
      nutrition: valeurs,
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
      four: consignes(regeneration.four, 'four', langue),
      friture: consignes(regeneration.friture, 'friture', langue),
      micro_onde: consignes(regeneration.micro_onde, 'micro_onde', langue),
      bain_marie: consignes(regeneration.bain_marie, 'bain_marie', langue),
      decongelation_frigo: consignes(regeneration.decongelation_frigo, 'decongelation_frigo', langue),
    };
    // The description comes first and the ingredients follow, in one text per language.
    descriptions[langue] = `${description} ${compositionProduit}`;
  }
  // familles keeps the recipe's own ids here, whereas famille in the records also includes their
  // parents.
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
 * Fisher-Yates shuffle, done in place: the array returned is the one passed in, so a shared table
 * must be copied first, as declinaisons does with DECLINAISONS. It uses one draw per item except
 * the last one left.
 */
function melanger<T>(items: T[], a: Aleatoire): T[] {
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
function telephone(ville: Ville, a: Aleatoire): string | undefined {
  if (a.chance(0.25)) return undefined;
  // The last four digits are padded, so 57 is written "0057". A state absent from DDD falls back
  // to 11.
  return `(${DDD[ville.uf] ?? 11}) ${a.entier(3000, 3999)}-${String(a.entier(0, 9999)).padStart(4, '0')}`;
}

/**
 * Makes a shop whose name is not yet in pris, and adds it there, so calls that must not repeat
 * names have to share the same set.
 */
function distributeur(id: number, ville: Ville, position: { latitude: number; longitude: number }, a: Aleatoire, pris: Set<string>): Magasin {
  let nomMagasin: string;
  // Past the pairs of names the tables offer, a number tells the shops of one name apart.
  let essais = 0;
  // The first 20 tries use a plain pair of names. From the 21st on the shop's id is appended,
  // which lets the loop end even when the pairs are used up.
  do nomMagasin = `${a.choix(ENSEIGNES)} ${a.choix(NOMS_ENSEIGNES)}${++essais > 20 ? ` ${id}` : ''}`;
  while (pris.has(nomMagasin));
  pris.add(nomMagasin);
  const numero = a.entier(12, 2980);
  // The city holds only the start of its postcode; three padded digits complete it, 7 becoming
  // "-007".
  const adresse = `${a.choix(RUES)}, ${numero} – ${a.choix(BAIRROS)}, ${ville.nom} – ${ville.uf}, ${ville.cep}-${String(a.entier(0, 999)).padStart(3, '0')}`;
  return { id, nom: nomMagasin, adresse, latitude: arrondi(position.latitude), longitude: arrondi(position.longitude) };
}

/**
 * Five decimals of a degree, about one metre on the ground.
 */
const arrondi = (degres: number) => Math.round(degres * 1e5) / 1e5;

/** Inside the box that holds the country. */
const auBresil = ({ latitude, longitude }: { latitude: number; longitude: number }) =>
  latitude > -33.7 && latitude < 5.2 && longitude > -73.9 && longitude < -34.8;

/**
 * Keeps the city beside its shop, because telephone needs the state and the shop holds it only
 * within its address text.
 */
interface Place {
  readonly magasin: Magasin;
  readonly ville: Ville;
}

/** The sample distributors: one a city, close to its centre. */
function magasins(a: Aleatoire): Place[] {
  const pris = new Set<string>();
  return VILLES.map((ville, i) => {
    // At most 0.02 degrees either way, roughly 2 km.
    const jitter = () => Math.round((a.next() - 0.5) * 0.04 * 1e5) / 1e5;
    // The draws of the name and address come first, as they always did.
    const m = distributeur(i + 1, ville, { latitude: 0, longitude: 0 }, a, pris);
    // The zero position passed above is a placeholder, replaced here. Latitude is drawn before
    // longitude, and swapping them would move the shops.
    return { magasin: { ...m, latitude: arrondi(ville.latitude + jitter()), longitude: arrondi(ville.longitude + jitter()) }, ville };
  });
}

/**
 * Exactly `nombre` distributors: the sample ones first, then more around the same cities (most
 * within about 100 km, so over the whole country), each with its own name.
 */
function magasinsEnNombre(echantillon: readonly Place[], nombre: number, a: Aleatoire): Place[] {
  // Starts from the sample's names, so that an added shop cannot take one of them.
  const pris = new Set(echantillon.map((p) => p.magasin.nom));
  const plus: Place[] = [];
  for (let id = echantillon.length + 1; id <= nombre; id++) {
    const ville = a.choix(VILLES);
    // The sum of three draws minus 1.5 is centred on 0 and bunched around it, so shops thin out
    // away from the city. The offset reaches at most 2.7 degrees.
    const ecart = () => (a.next() + a.next() + a.next() - 1.5) * 1.8;
    let position: { latitude: number; longitude: number };
    // A point outside the box is dropped and both coordinates are drawn again around the same
    // city.
    do position = { latitude: ville.latitude + ecart(), longitude: ville.longitude + ecart() };
    while (!auBresil(position));
    plus.push({ magasin: distributeur(id, ville, position, a, pris), ville });
  }
  // When fewer shops are asked than the sample holds, the loop above does not run and the sample
  // is simply cut.
  return [...echantillon.slice(0, nombre), ...plus];
}

/** Telephones come from a stream of their own, so that the other fields of a record never change with them. */
function avecTelephones(liste: readonly Place[], a: Aleatoire): Magasin[] {
  // Numbers are drawn in list order, so shops at the start of the list keep their telephone
  // whatever the length of the list.
  return liste.map(({ magasin, ville }) => {
    const numero = telephone(ville, a);
    return numero === undefined ? magasin : { ...magasin, telephone: numero };
  });
}

/**
 * Returns the photographer for the sample products: it draws each picture, stores it in media
 * under its path and returns the path.
 */
function dessinateur(media: Map<string, string>): Photographe {
  return (id, recette, verso) => {
    const image = `/media/produits/${id}.svg`;
    // The seed comes from the product id rather than the shared stream, so drawing a picture does
    // not disturb the other random values.
    media.set(image, produitPicture(SEED + id, recette.couleurs, FORMES[recette.formats]));
    if (!verso) return { image };
    const imageVerso = `/media/produits/${id}-verso.svg`;
    media.set(imageVerso, versoPicture(SEED * 3 + id, recette.couleurs));
    return { image, verso: imageVerso };
  };
}

/**
 * The products past the sample ones, spread evenly over its recipes and formats: each of them
 * gets its next variant in turn. A variant shows the pictures of the sample product it comes from.
 */
function declinaisons(base: readonly Brouillon[], echantillon: readonly ProduitGenere[], nombre: number, a: Aleatoire): ProduitGenere[] {
  const ordre = melanger([...DECLINAISONS], a);
  // The variants that suit each recipe, in the one shuffled order shared by all. The index matches
  // base, and the loop below relies on it.
  const possibles = base.map((b) => ordre.filter((d) => convient(d, b.recette)));
  const capacite = possibles.reduce((n, p) => n + p.length, base.length);
  // Besides giving a clear error, this check lets the loop below end: with too few variants, it
  // would go on through empty ranks forever.
  if (base.length + nombre > capacite) throw new Error(`a generated catalogue holds at most ${capacite} products`);
  const variantes: [Brouillon, FicheProduit][] = [];
  // Each round gives every draft its variant of that rank, until the number is reached. With 300
  // drafts and 1200 variants to make, that is four rounds if no recipe runs out.
  for (let rang = 0; variantes.length < nombre; rang++) {
    for (let i = 0; i < base.length && variantes.length < nombre; i++) {
      const d = possibles[i][rang];
      // This recipe has used up its variants; the others carry on.
      if (!d) continue;
      const { recette, format } = base[i];
      // echantillon[i] must be the product made from base[i], as its pictures are the ones reused.
      variantes.push([{ recette: recetteDeclinee(recette, d), format: formatEnLot(format, d.unites), unite: format }, echantillon[i].fiches.fr]);
    }
  }
  // Shuffled again so that ids do not follow the rounds. The shuffle covers exactly the number
  // asked, so past the sample the same id can be a different product in catalogues of different
  // sizes. The back picture appears only if the variant's own draw allows it and the sample
  // product has one.
  return melanger(variantes, a).map(([b, origine], i) =>
    produit(base.length + i + 1, b, a, (_id, _recette, verso) =>
      verso && origine.imageVerso ? { image: origine.image, verso: origine.imageVerso } : { image: origine.image }),
  );
}

/** Sizes asked of the generator; each one left out keeps the sample's own. */
export interface Taille {
  /** exactly that many products: the sample ones first, then variants of them */
  readonly produits?: number;
  /** exactly that many distributors: the sample ones first, then more over the country */
  readonly distributeurs?: number;
}

/** The sample catalogue, or one of the sizes asked. */
export function genererCatalogue({ produits, distributeurs }: Taille = {}): Catalogue {
  // Number.isInteger also turns away NaN and the infinities.
  if (produits !== undefined && (!Number.isInteger(produits) || produits < 1)) {
    throw new Error(`a catalogue holds a whole number of products above 0, not ${produits}`);
  }
  if (distributeurs !== undefined && (!Number.isInteger(distributeurs) || distributeurs < 1)) {
    throw new Error(`a catalogue holds a whole number of distributors above 0, not ${distributeurs}`);
  }
  // The sample's stream serves the shuffle of the drafts, then the products, then the
  // distributors. That order is part of the result, so anything new should draw from a stream of
  // its own.
  const a = new Aleatoire(SEED);
  const media = new Map<string, string>();
  const brouillons = melanger(
    RECETTES.flatMap((recette) => FORMATS[recette.formats].map((format) => ({ recette, format }))),
    a,
  );
  const dessin = dessinateur(media);
  // The whole sample is generated even when fewer products are asked, because the distributors'
  // draws come after it in the same stream.
  const echantillon = brouillons.map((b, i) => produit(i + 1, b, a, dessin));
  const news: NewsGeneree[] = NEWS.map((n, i) => {
    const image = `/media/news/${i + 1}.svg`;
    media.set(image, newsPicture(SEED + 7 * (i + 1), n.couleurs));
    return { id: i + 1, nom: n.nom, image, date: n.date };
  });
  const echantillonMagasins = magasins(a);
  // Variants, telephones and extra distributors each have their own seed, so asking for another
  // size leaves the sample's values alone. With 100 products asked, the slice keeps 100 and
  // Math.max brings the number of variants to 0.
  return {
    gammes: GAMMES,
    categories: CATEGORIES,
    familles: FAMILLES,
    features: FEATURES,
    pays: PAYS,
    allergenes: ALLERGENES,
    produits: produits === undefined ? echantillon : [
      ...echantillon.slice(0, produits),
      ...declinaisons(brouillons, echantillon, Math.max(0, produits - echantillon.length), new Aleatoire(SEED + 1)),
    ],
    news,
    magasins: avecTelephones(
      distributeurs === undefined ? echantillonMagasins : magasinsEnNombre(echantillonMagasins, distributeurs, new Aleatoire(SEED + 3)),
      new Aleatoire(SEED + 2),
    ),
    media,
  };
}
