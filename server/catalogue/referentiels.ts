// Reference lists of the sample catalogue. Identifiers are stable: the app's offers screen
// relies on range 1 being FoodService and range 2 Brisane.
import { t, type LocalText } from './langues.ts';

/**
 * An id paired with its label, the shape shared by all the lists below except ORIGINS. An id means
 * something only together with its list: 1 is Ready meals in CATEGORIES, Meat in FAMILLES, Gluten
 * free in FEATURES and Brazil in PAYS.
 */
export interface Libelle {
  /**
   * Not the position in the array: ids start at 1 and indexes at 0, so GAMMES[1] is the entry with
   * id 2, and FAMILLES also skips 9 and 10.
   */
  id: number;
  /**
   * The strings handed to t go in the order French, English, Portuguese; that order is all that
   * ties a string to its language.
   */
  nom: LocalText;
}

export interface FamilleDef extends Libelle {
  /**
   * Id of another entry of FAMILLES, or null for a top-level family. The type accepts any number,
   * so the compiler does not catch a parent that does not exist.
   */
  parent: number | null;
}

export const GAMMES: readonly Libelle[] = [
  { id: 1, nom: t('FoodService', 'FoodService', 'FoodService') },
  { id: 2, nom: t('Brisane', 'Brisane', 'Brisane') },
];

/**
 * A new category takes the next unused id. Renumbering the entries would change what an id already
 * stored by a product points to.
 */
export const CATEGORIES: readonly Libelle[] = [
  { id: 1, nom: t('Plats cuisinés', 'Ready meals', 'Pratos prontos') },
  { id: 2, nom: t('Entrées et salades', 'Starters and salads', 'Entradas e saladas') },
  { id: 3, nom: t('Salgados et snacks', 'Savoury snacks', 'Salgados e petiscos') },
  { id: 4, nom: t('Quiches et tartes salées', 'Quiches and savoury tarts', 'Quiches e tortas salgadas') },
  { id: 5, nom: t('Pâtes et gratins', 'Pasta and gratins', 'Massas e gratinados') },
  { id: 6, nom: t('Soupes et veloutés', 'Soups', 'Sopas e caldos') },
  { id: 7, nom: t('Accompagnements', 'Side dishes', 'Acompanhamentos') },
  { id: 8, nom: t('Desserts', 'Desserts', 'Sobremesas') },
  { id: 9, nom: t('Boulangerie', 'Bakery', 'Padaria') },
  { id: 10, nom: t('Sauces et fonds', 'Sauces and stocks', 'Molhos e fundos') },
];

/**
 * Two levels only: ids 1 to 8 are top-level and 11 to 20 each name one of them as parent. The diet
 * check in regimes.ts excludes families 1 and 2 by number and does not climb the tree itself, so
 * its caller must pass parents too: poultry has to arrive as 13 and 1, since 13 alone would not
 * clash with a vegetarian claim. Meat or seafood placed under another parent would likewise go
 * unnoticed there.
 */
export const FAMILLES: readonly FamilleDef[] = [
  { id: 1, parent: null, nom: t('Viandes', 'Meat', 'Carnes') },
  { id: 2, parent: null, nom: t('Produits de la mer', 'Seafood', 'Frutos do mar') },
  { id: 3, parent: null, nom: t('Fromages et œufs', 'Cheese and eggs', 'Queijos e ovos') },
  { id: 4, parent: null, nom: t('Légumes et légumineuses', 'Vegetables and pulses', 'Legumes e leguminosas') },
  { id: 5, parent: null, nom: t('Féculents', 'Starches', 'Amidos e grãos') },
  { id: 6, parent: null, nom: t('Pâtisserie', 'Pastry', 'Confeitaria') },
  { id: 7, parent: null, nom: t('Pains et pâtes feuilletées', 'Breads and pastry doughs', 'Pães e massas folhadas') },
  { id: 8, parent: null, nom: t('Cuisine végétale', 'Plant-based cooking', 'Cozinha vegetal') },
  { id: 11, parent: 1, nom: t('Bœuf', 'Beef', 'Carne bovina') },
  { id: 12, parent: 1, nom: t('Porc', 'Pork', 'Carne suína') },
  { id: 13, parent: 1, nom: t('Volaille', 'Poultry', 'Aves') },
  { id: 14, parent: 2, nom: t('Poissons', 'Fish', 'Peixes') },
  { id: 15, parent: 2, nom: t('Crevettes et coquillages', 'Prawns and shellfish', 'Camarões e mariscos') },
  { id: 16, parent: 5, nom: t('Riz et céréales', 'Rice and grains', 'Arroz e cereais') },
  { id: 17, parent: 5, nom: t('Pâtes', 'Pasta', 'Massas') },
  { id: 18, parent: 5, nom: t('Pommes de terre et manioc', 'Potatoes and cassava', 'Batata e mandioca') },
  { id: 19, parent: 6, nom: t('Crèmes et flans', 'Custards and flans', 'Cremes e pudins') },
  { id: 20, parent: 6, nom: t('Gâteaux et tartes sucrées', 'Cakes and sweet tarts', 'Bolos e tortas doces') },
];

/**
 * Ids 1 to 4 are also the keys of REGIMES in regimes.ts, which decides what each of those claims
 * excludes; changing one here without the other would apply the wrong exclusions. Ids 5 to 10 have
 * no entry there, so contradictedRegimes skips them.
 */
export const FEATURES: readonly Libelle[] = [
  { id: 1, nom: t('Sans gluten', 'Gluten free', 'Sem glúten') },
  { id: 2, nom: t('Sans lactose', 'Lactose free', 'Sem lactose') },
  { id: 3, nom: t('Végétarien', 'Vegetarian', 'Vegetariano') },
  { id: 4, nom: t('Végan', 'Vegan', 'Vegano') },
  { id: 5, nom: t('Riche en protéines', 'High protein', 'Rico em proteínas') },
  { id: 6, nom: t('Faible teneur en sel', 'Low salt', 'Baixo teor de sódio') },
  { id: 7, nom: t('Allégé en matières grasses', 'Reduced fat', 'Reduzido em gorduras') },
  { id: 8, nom: t('Source de fibres', 'Source of fibre', 'Fonte de fibras') },
  { id: 9, nom: t('Sans sucres ajoutés', 'No added sugar', 'Sem adição de açúcar') },
  { id: 10, nom: t('Issu de l’agriculture biologique', 'Organic', 'Orgânico') },
];

/**
 * Each id here is also a key of ORIGINS below. A new country needs an entry in both: the
 * Record<number, ...> type does not require one per country, and a missing key reads as undefined
 * at run time.
 */
export const PAYS: readonly Libelle[] = [
  { id: 1, nom: t('Brésil', 'Brazil', 'Brasil') },
  { id: 2, nom: t('France', 'France', 'França') },
  { id: 3, nom: t('Italie', 'Italy', 'Itália') },
  { id: 4, nom: t('Espagne', 'Spain', 'Espanha') },
  { id: 5, nom: t('Portugal', 'Portugal', 'Portugal') },
  { id: 6, nom: t('Mexique', 'Mexico', 'México') },
  { id: 7, nom: t('Inde', 'India', 'Índia') },
  { id: 8, nom: t('Thaïlande', 'Thailand', 'Tailândia') },
  { id: 9, nom: t('Japon', 'Japan', 'Japão') },
  { id: 10, nom: t('Maroc', 'Morocco', 'Marrocos') },
  { id: 11, nom: t('Liban', 'Lebanon', 'Líbano') },
  { id: 12, nom: t('États-Unis', 'United States', 'Estados Unidos') },
];

/** Feminine adjective of each country's cuisine ("une recette brésilienne", "uma receita brasileira"). */
export const ORIGINS: Readonly<Record<number, LocalText>> = {
  1: t('brésilienne', 'Brazilian', 'brasileira'),
  2: t('française', 'French', 'francesa'),
  3: t('italienne', 'Italian', 'italiana'),
  4: t('espagnole', 'Spanish', 'espanhola'),
  5: t('portugaise', 'Portuguese', 'portuguesa'),
  6: t('mexicaine', 'Mexican', 'mexicana'),
  7: t('indienne', 'Indian', 'indiana'),
  8: t('thaïlandaise', 'Thai', 'tailandesa'),
  9: t('japonaise', 'Japanese', 'japonesa'),
  10: t('marocaine', 'Moroccan', 'marroquina'),
  11: t('libanaise', 'Lebanese', 'libanesa'),
  12: t('américaine', 'American', 'americana'),
};

/** The 14 allergens of EU regulation 1169/2011 (Annex II), by id. */
export const ALLERGENES: readonly Libelle[] = [
  { id: 1, nom: t('Gluten', 'Gluten', 'Glúten') },
  { id: 2, nom: t('Crustacés', 'Crustaceans', 'Crustáceos') },
  { id: 3, nom: t('Œufs', 'Eggs', 'Ovos') },
  { id: 4, nom: t('Poisson', 'Fish', 'Peixe') },
  { id: 5, nom: t('Arachides', 'Peanuts', 'Amendoim') },
  { id: 6, nom: t('Soja', 'Soy', 'Soja') },
  { id: 7, nom: t('Lait', 'Milk', 'Leite') },
  { id: 8, nom: t('Fruits à coque', 'Tree nuts', 'Castanhas') },
  { id: 9, nom: t('Céleri', 'Celery', 'Aipo') },
  { id: 10, nom: t('Moutarde', 'Mustard', 'Mostarda') },
  { id: 11, nom: t('Sésame', 'Sesame', 'Gergelim') },
  { id: 12, nom: t('Sulfites', 'Sulphites', 'Sulfitos') },
  { id: 13, nom: t('Lupin', 'Lupin', 'Tremoço') },
  { id: 14, nom: t('Mollusques', 'Molluscs', 'Moluscos') },
];

/**
 * Being a const, it has the literal type 1 rather than number, so it can index ETAT_PHRASES in
 * texts.ts, whose keys are 1 and 2.
 */
export const ETAT_SURGELE = 1;
export const ETAT_SOUS_VIDE = 2;

/**
 * A third state also needs its sentence in ETAT_PHRASES, in each language, and its number added to
 * that table's key type. The id read from an entry is a plain number and must be narrowed before
 * it can index that table.
 */
export const ETATS: readonly Libelle[] = [
  { id: ETAT_SURGELE, nom: t('Surgelé (−18 °C)', 'Frozen (−18 °C)', 'Congelado (−18 °C)') },
  { id: ETAT_SOUS_VIDE, nom: t('Sous vide réfrigéré (0 à 4 °C)', 'Vacuum-packed, chilled (0 to 4 °C)', 'Embalado a vácuo, refrigerado (0 a 4 °C)') },
];
