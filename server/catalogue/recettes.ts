// The dishes of the sample catalogue. Each recipe becomes one product per format of its
// format set (see formats.ts). A product's allergens are read from its composition; only the
// traces, which no ingredient shows, are written here.
import { t, type LocalText } from './langues.ts';
import type { Ingredient } from './ingredients.ts';
import type { FormatSet } from './formats.ts';

/**
 * A dish before it is packed. generateCatalogue pairs it with each format of its set, and
 * produit() reads the pair to work out portion, price, texts, pictures and heating. Variants pass
 * through the same code with a Recette made by recetteDeclinee, so the rules on these fields hold
 * for them too. As an example, 155 kcal and 42 per kg, in a format of 1000 g for 4 portions, give
 * 250 g and 388 kcal a portion; with no margin and a price draw of 0.5, 42 × 1.04 = 43.68 becomes
 * 43.90.
 */
export interface Recette {
  /**
   * Feeds the seed of the nutrition facts, together with the energy: 'feijoada' at 155 kcal is
   * seeded from "feijoada:155". All formats of a recipe therefore share the same values per 100 g,
   * while two dishes of equal energy and set can still differ. Renaming a key changes that dish's
   * nutrition facts and nothing drawn from the catalogue's own stream. It is not the product's id,
   * which comes from the position after the shuffle, so keep each key distinct to keep the
   * variations apart.
   */
  key: string;
  /**
   * The dish alone, without its packaging: produit() adds a dash and the format's label to make
   * the product's name, and gives the bare name to the description templates. The French one also
   * labels the product in the allergen check, next to its id. LocalText asks for all three
   * languages, even where they are alike, as for the tiramisu in French and English. Correcting a
   * name takes no draw, so it leaves the figures and pictures of every product as they were.
   */
  nom: LocalText;
  /**
   * An id of CATEGORIES. The lookup is made while the records are built, so an id missing from
   * that table compiles but makes the generation throw. It is mostly a label, separate from the
   * format set: the 'plat' set serves both categories 1 and 5. It has one effect on cooking,
   * though: in the 'pain' set, category 9 together with country 2 shortens the oven time, so
   * moving a bakery recipe to another category can change its instructions.
   */
  categorie: number;
  /**
   * An id of PAYS, which also picks the origin phrase of the description in ORIGINS, so a new
   * country needs an entry in both tables. With category 9 and the 'pain' set, the value 2 means
   * 18 minutes in the oven instead of 25: the croissant and the pain au chocolat get 18, while the
   * focaccia, with country 3, and the pão de queijo, with country 1, get 25.
   */
  pays: number;
  /**
   * The field with the widest reach. It decides how many products the recipe becomes, which
   * heating methods they get, the list their preparation advice is drawn from, the shape of their
   * picture and the nutrition profile they start from. It also settles the seasoning: 'dessert' is
   * the one set whose composition does not end with salt and pepper. Moving a recipe to a set with
   * another number of formats changes the length of the list that is shuffled, and with it the ids
   * and drawn values of the other products.
   */
  formats: FormatSet;
  /** kcal per 100 g */
  kcal: number;
  /** price per kg in reais, before the format's packaging */
  prixKg: number;
  /**
   * Leaf families only, since famillesWithParents adds the parents for the records and the
   * allergen check. Their order is kept there, so the first one written is the first one shown,
   * after its parent. The generated product keeps this very array, not a copy, and so do all the
   * formats of the recipe: changing it in place on one product would change it on the others. The
   * same holds for the features below.
   */
  familles: number[];
  /**
   * Ids of FEATURES, and more than labels, because nutrition() bends the profile to fit some of
   * them: 5 raises protein, 6 caps salt, 7 cuts fat, 8 raises fibre. Take the light feijoada, with
   * 5 and 7, when every variation is exactly 1: the fat part falls from 0.35 to 0.21, a share of
   * 24% instead of 35%, or 3.1 g per 100 g at 118 kcal. Fibre is also capped at a tenth of the
   * energy in grams, so a recipe with 8 needs 30 kcal or more to reach 3 g.
   */
  features: number[];
  /**
   * Order matters: main ingredients go first. The first two receive the percentages, 25 to 45 for
   * the first and at least 5 points less for the second, and the first three are named in the
   * description. The cassava fries, with two, simply name both. Each key must exist in
   * INGREDIENTS, whose names make up the composition the allergens are read from, so adding or
   * removing an ingredient can change the allergens of every format of the dish. Salt and pepper
   * are added later and are not listed here.
   */
  ingredients: Ingredient[];
  /** allergens the dish may hold from the kitchen it is made in, by id */
  traces: number[];
  /** main colour of the dish and an accent, for its picture */
  colours: [string, string];
  /** desserts served warm */
  hot: boolean;
}

/**
 * The optional end of a row, for what few dishes need. A row that leaves it out gets no traces and
 * is not served warm; one that gives a single field gets the default for the other, as the
 * croissant does, with traces but no hot. The defaults are applied where RECETTES is built, so
 * code that reads a Recette finds both fields filled and need not test for their absence.
 */
interface Extras {
  /**
   * Typed as true alone, so that a cold dish is written by leaving the field out and not as false.
   * It is read for the 'dessert' set only, where it adds oven and microwave instructions to the
   * thawing one: the molten chocolate cake and the tarte Tatin have it. For a 1000 g format the
   * oven time is then 8 + 4 = 12 minutes, and the microwave time is 1 minute whatever the weight.
   * On a recipe of another set it would change nothing in the instructions.
   */
  hot?: true;
  /**
   * Ids of ALLERGENES for what may be present without being an ingredient, such as 10 for the
   * blanquette or 8 and 11 for the croissant. They pass through checkedAllergenes with the
   * compositions, and the records show the traces it returns, not this list directly. When it
   * returns none, the record has no traces field at all instead of an empty list.
   */
  traces?: number[];
}

/**
 * A tuple, to keep each dish on one line; the meaning of a value is its position, in the order in
 * which RECETTES takes it apart. The compiler catches a missing value or a wrong type, but not two
 * neighbours of the same type put in the wrong order: category and country, energy and price, or
 * families and features. In ['feijoada', …, 1, 1, 'plat', 155, 42, [12], [1, 2, 5], …] these are
 * category 1, country 1, 155 kcal, 42 per kg, family 12 and features 1, 2 and 5. Colours come
 * before the extras, unlike in Recette.
 */
type Row = [string, LocalText, number, number, FormatSet, number, number, number[], number[], Ingredient[], [string, string], Extras?];

/**
 * The order of the rows counts, although products are shuffled: the shuffle starts from this
 * order, so moving a row gives other dishes to the same ids. Adding or removing one goes further,
 * because it changes the number of draws the shuffle makes and shifts all that is drawn
 * afterwards, distributors included. Either way the catalogue is a different one and SEED_VERSION
 * has to change with it. The headings between rows are for reading only; the category of a dish is
 * the number in its row.
 */
const rows: Row[] = [
  // Ready meals
  ['feijoada', t('Feijoada completa', 'Feijoada completa', 'Feijoada completa'), 1, 1, 'plat', 155, 42, [12], [1, 2, 5], ['feijao_preto', 'porc', 'linguica', 'lardons', 'oignon', 'ail', 'laurier'], ['#2b1d1a', '#7a3b2e']],
  ['feijoada-light', t('Feijoada légère', 'Light feijoada', 'Feijoada light'), 1, 1, 'plat', 118, 44, [12], [1, 2, 5, 7], ['feijao_preto', 'porc', 'linguica', 'oignon', 'ail', 'laurier'], ['#3a2620', '#8c5a3c']],
  ['moqueca-peixe', t('Moqueca de poisson', 'Fish moqueca', 'Moqueca de peixe'), 1, 1, 'plat', 120, 58, [14], [1, 2, 5], ['poisson', 'lait_coco', 'dende', 'poivron', 'tomate', 'oignon', 'coriandre'], ['#e8742c', '#f2c14e']],
  ['moqueca-camarao', t('Moqueca de crevettes', 'Prawn moqueca', 'Moqueca de camarão'), 1, 1, 'plat', 115, 72, [15], [1, 2, 5], ['crevettes', 'lait_coco', 'dende', 'poivron', 'tomate', 'oignon', 'coriandre'], ['#ee6a2f', '#f7b267']],
  ['bobo-camarao', t('Bobó de crevettes', 'Prawn bobó', 'Bobó de camarão'), 1, 1, 'plat', 135, 68, [15, 18], [1], ['crevettes', 'manioc', 'lait_coco', 'dende', 'tomate', 'oignon'], ['#f0b35a', '#e4572e']],
  ['vatapa', t('Vatapá bahianais', 'Bahian vatapá', 'Vatapá baiano'), 1, 1, 'plat', 200, 54, [15], [], ['crevettes', 'farine', 'lait_coco', 'dende', 'cacahuetes', 'noix_cajou', 'gingembre'], ['#e8a33a', '#c0562b']],
  ['frango-quiabo', t('Poulet au gombo', 'Chicken with okra', 'Frango com quiabo'), 1, 1, 'plat', 110, 36, [13], [1, 2, 5], ['poulet', 'gombo', 'tomate', 'oignon', 'ail', 'persil'], ['#c8a04a', '#4f7a2a']],
  ['galinhada', t('Galinhada au curcuma', 'Turmeric galinhada', 'Galinhada'), 1, 1, 'plat', 150, 32, [13, 16], [1, 2], ['riz', 'poulet', 'curcuma', 'petits_pois', 'poivron', 'oignon'], ['#e3b53a', '#7aa33a']],
  ['vaca-atolada', t('Vaca atolada au manioc', 'Vaca atolada with cassava', 'Vaca atolada'), 1, 1, 'plat', 145, 46, [11, 18], [1, 2, 5], ['boeuf', 'manioc', 'tomate', 'oignon', 'ail', 'coriandre'], ['#a5532f', '#f1dca7']],
  ['picadinho', t('Picadinho de bœuf', 'Beef picadinho', 'Picadinho de carne'), 1, 1, 'plat', 130, 48, [11], [1, 2, 5], ['boeuf', 'carotte', 'pomme_de_terre', 'tomate', 'oignon'], ['#8b4a2b', '#e58e3a']],
  ['strogonoff-frango', t('Strogonoff de poulet', 'Chicken stroganoff', 'Strogonoff de frango'), 1, 1, 'plat', 145, 38, [13], [5], ['poulet', 'creme', 'champignons', 'tomate', 'moutarde', 'oignon'], ['#e0a56b', '#f3e1c4']],
  ['strogonoff-carne', t('Strogonoff de bœuf', 'Beef stroganoff', 'Strogonoff de carne'), 1, 1, 'plat', 160, 52, [11], [5], ['boeuf', 'creme', 'champignons', 'tomate', 'moutarde', 'oignon'], ['#b9774a', '#f0d8b8']],
  ['baiao-de-dois', t('Baião de dois', 'Baião de dois', 'Baião de dois'), 1, 1, 'plat', 160, 40, [16, 3], [1], ['riz', 'feijao_fradinho', 'queijo_coalho', 'carne_seca', 'coriandre', 'oignon'], ['#b8894e', '#f4e3b1']],
  ['arroz-carreteiro', t('Arroz carreteiro', 'Arroz carreteiro', 'Arroz carreteiro'), 1, 1, 'plat', 165, 38, [11, 16], [1, 2, 5], ['riz', 'carne_seca', 'oignon', 'tomate', 'ail', 'persil'], ['#a36d3d', '#e9cf98']],
  ['carne-de-panela', t('Bœuf braisé aux légumes', 'Braised beef with vegetables', 'Carne de panela'), 1, 1, 'plat', 140, 50, [11, 18], [1, 2, 5], ['boeuf', 'pomme_de_terre', 'carotte', 'oignon', 'ail', 'laurier'], ['#7b3b25', '#e38b3a']],
  ['bourguignon', t('Bœuf bourguignon', 'Beef bourguignon', 'Boeuf bourguignon'), 1, 2, 'plat', 135, 56, [11], [2, 5], ['boeuf', 'vin_rouge', 'carotte', 'champignons', 'lardons', 'oignon'], ['#5e2a1e', '#c56a3b']],
  ['blanquette', t('Blanquette de volaille', 'Chicken blanquette', 'Blanquette de frango'), 1, 2, 'plat', 125, 40, [13], [5], ['poulet', 'creme', 'champignons', 'carotte', 'jaunes', 'celeri'], ['#f1e4c8', '#e7a85a'], { traces: [10] }],
  ['poulet-basquaise', t('Poulet basquaise', 'Basque-style chicken', 'Frango à basca'), 1, 2, 'plat', 105, 36, [13], [1, 2, 5, 7], ['poulet', 'poivron', 'tomate', 'oignon', 'ail', 'piment'], ['#d2502b', '#f0b43c']],
  ['paella', t('Paella valenciana', 'Paella valenciana', 'Paella valenciana'), 1, 4, 'plat', 150, 62, [13, 16, 15], [2], ['riz', 'poulet', 'crevettes', 'moules', 'poivron', 'petits_pois', 'safran'], ['#e6b23a', '#c0392b']],
  ['paella-legumes', t('Paella aux légumes', 'Vegetable paella', 'Paella de legumes'), 1, 4, 'plat', 120, 34, [8, 16], [1, 2, 3, 4, 8], ['riz', 'poivron', 'haricots_verts', 'petits_pois', 'tomate', 'safran'], ['#dcb044', '#5f9b3a']],
  ['chili-carne', t('Chili con carne', 'Chili con carne', 'Chili com carne'), 1, 6, 'plat', 120, 38, [11, 4], [1, 2, 5, 8], ['boeuf', 'haricots_rouges', 'tomate', 'poivron', 'oignon', 'cumin', 'piment'], ['#9e2b1e', '#e3a13a']],
  ['chili-sin-carne', t('Chili sin carne', 'Chili sin carne', 'Chili sem carne'), 1, 6, 'plat', 95, 30, [8, 4], [1, 2, 3, 4, 8], ['haricots_rouges', 'mais', 'tomate', 'poivron', 'oignon', 'cumin', 'piment'], ['#b8432a', '#f2c94c']],
  ['tikka-masala', t('Poulet tikka masala', 'Chicken tikka masala', 'Frango tikka masala'), 1, 7, 'plat', 135, 44, [13], [1, 5], ['poulet', 'yaourt', 'tomate', 'creme', 'garam_masala', 'gingembre'], ['#d86a2b', '#f6d7a7']],
  ['dhal', t('Dhal de lentilles corail', 'Red lentil dhal', 'Dhal de lentilhas vermelhas'), 1, 7, 'plat', 110, 28, [4, 8], [1, 2, 3, 4, 8], ['lentilles_corail', 'lait_coco', 'tomate', 'oignon', 'curcuma', 'gingembre'], ['#e7a23a', '#8fb04a']],
  ['curry-vert', t('Curry vert de poulet', 'Green chicken curry', 'Curry verde de frango'), 1, 8, 'plat', 120, 42, [13], [1, 2], ['poulet', 'lait_coco', 'curry_vert', 'courgette', 'citronnelle', 'basilic'], ['#8fae3c', '#f5f0d7']],
  ['pad-thai', t('Pad thaï aux crevettes', 'Prawn pad thai', 'Pad thai de camarão'), 1, 8, 'plat', 160, 56, [15, 16], [2], ['nouilles_riz', 'crevettes', 'oeufs', 'cacahuetes', 'sauce_soja', 'oignon'], ['#e9b872', '#d1495b']],
  ['tajine-poulet', t('Tajine de poulet aux citrons confits', 'Chicken tagine with preserved lemons', 'Tajine de frango com limão'), 1, 10, 'plat', 115, 40, [13], [1, 2, 5], ['poulet', 'citron_confit', 'olives', 'oignon', 'gingembre', 'coriandre'], ['#c99a2e', '#6b8e23']],
  ['couscous', t('Couscous aux sept légumes', 'Seven-vegetable couscous', 'Cuscuz marroquino de legumes'), 1, 10, 'plat', 130, 32, [16, 4], [2, 3, 8], ['semoule', 'pois_chiches', 'carotte', 'courgette', 'potiron', 'celeri', 'cumin'], ['#d8a054', '#c8553d']],
  ['arroz-de-pato', t('Riz au canard à la portugaise', 'Portuguese duck rice', 'Arroz de pato'), 1, 5, 'plat', 170, 58, [13, 16], [1, 2], ['riz', 'canard', 'chourico', 'oignon', 'laurier'], ['#b7652e', '#f0d9a8']],
  ['bacalhau-bras', t('Morue à Brás', 'Bacalhau à Brás', 'Bacalhau à Brás'), 1, 5, 'plat', 165, 64, [14, 18], [1], ['morue', 'pomme_de_terre', 'oeufs', 'oignon', 'olives', 'persil'], ['#f1d46b', '#5a7d2a']],
  ['bacalhoada', t('Bacalhoada au four', 'Baked bacalhoada', 'Bacalhoada'), 1, 5, 'plat', 140, 70, [14, 18], [1, 2], ['morue', 'pomme_de_terre', 'huile_olive', 'poivron', 'olives', 'oignon'], ['#e9d9a0', '#c44536']],
  ['teriyaki', t('Poulet teriyaki et riz', 'Chicken teriyaki with rice', 'Frango teriyaki com arroz'), 1, 9, 'plat', 145, 42, [13, 16], [2, 5], ['poulet', 'riz', 'sauce_soja', 'gingembre', 'sesame', 'oignon'], ['#8a4b1f', '#f4efe3']],
  ['pulled-pork', t('Effiloché de porc barbecue', 'Barbecue pulled pork', 'Pulled pork ao barbecue'), 1, 12, 'plat', 175, 46, [12], [2, 5], ['porc', 'sauce_barbecue', 'oignon', 'paprika', 'ail'], ['#7f2d1a', '#e0a458']],
  // Pasta and gratins
  ['escondidinho-carne-seca', t('Escondidinho de bœuf séché', 'Dried beef escondidinho', 'Escondidinho de carne-seca'), 5, 1, 'plat', 160, 48, [11, 18], [1], ['carne_seca', 'manioc', 'creme', 'queijo_coalho', 'beurre', 'oignon'], ['#f3d9a4', '#c27b3e']],
  ['escondidinho-frango', t('Escondidinho de poulet', 'Chicken escondidinho', 'Escondidinho de frango'), 5, 1, 'plat', 140, 40, [13, 18], [1], ['poulet', 'manioc', 'requeijao', 'beurre', 'tomate', 'oignon'], ['#f0d79a', '#e08e45']],
  ['lasagne-bolognaise', t('Lasagne à la bolognaise', 'Beef lasagne', 'Lasanha à bolonhesa'), 5, 3, 'plat', 165, 38, [11, 17], [], ['pates', 'boeuf', 'tomate', 'lait', 'beurre', 'farine', 'parmesan', 'celeri'], ['#c8502f', '#f3d08a']],
  ['lasagne-legumes', t('Lasagne aux légumes grillés', 'Grilled vegetable lasagne', 'Lasanha de legumes'), 5, 3, 'plat', 125, 34, [8, 17], [3], ['pates', 'courgette', 'aubergine', 'poivron', 'tomate', 'mozzarella'], ['#d9783a', '#6a994e']],
  ['cannelloni', t('Cannelloni ricotta et épinards', 'Ricotta and spinach cannelloni', 'Canelone de ricota e espinafre'), 5, 3, 'plat', 140, 40, [3, 17], [3], ['pates', 'ricotta', 'epinards', 'tomate', 'parmesan', 'muscade'], ['#4e7d33', '#e4553a']],
  ['gratin-macaronis', t('Gratin de macaronis au jambon', 'Macaroni and ham bake', 'Macarrão gratinado com presunto'), 5, 2, 'plat', 170, 30, [12, 17], [], ['pates', 'jambon', 'creme', 'lait', 'fromage'], ['#e7c46a', '#d97b66']],
  ['hachis-parmentier', t('Hachis parmentier', 'Cottage pie', 'Escondidinho francês (hachis parmentier)'), 5, 2, 'plat', 140, 36, [11, 18], [], ['boeuf', 'pomme_de_terre', 'lait', 'beurre', 'fromage', 'oignon'], ['#d9a65b', '#8c4a2b']],
  ['panqueca', t('Crêpes farcies au bœuf', 'Beef-filled pancakes', 'Panqueca de carne'), 5, 1, 'plat', 150, 34, [11], [], ['farine', 'oeufs', 'lait', 'boeuf', 'tomate', 'fromage'], ['#c45b36', '#f2dca2']],
  ['gnocchi', t('Gnocchi à la sorrentine', 'Gnocchi alla sorrentina', 'Nhoque à sorrentina'), 5, 3, 'plat', 145, 36, [18, 3], [3], ['pomme_de_terre', 'farine', 'tomate', 'mozzarella', 'basilic'], ['#d94a2f', '#f7efd9']],
  ['arrabbiata', t('Penne all’arrabbiata', 'Penne all’arrabbiata', 'Penne all’arrabbiata'), 5, 3, 'plat', 130, 26, [17, 8], [2, 3, 4], ['pates', 'tomate', 'piment', 'ail', 'huile_olive', 'persil'], ['#c7361f', '#f0c987']],
  ['mac-cheese', t('Mac and cheese au cheddar', 'Cheddar mac and cheese', 'Mac and cheese de cheddar'), 5, 12, 'plat', 190, 32, [17, 3], [3], ['pates', 'cheddar', 'lait', 'beurre', 'farine'], ['#f4c542', '#e07a1f']],
  // Quiches and savoury tarts
  ['quiche-lorraine', t('Quiche lorraine', 'Quiche lorraine', 'Quiche lorraine'), 4, 2, 'quiche', 270, 44, [12, 3], [], ['pate_brisee', 'lardons', 'oeufs', 'creme', 'lait', 'muscade'], ['#e8c36b', '#b5651d']],
  ['quiche-saumon', t('Quiche saumon et poireaux', 'Salmon and leek quiche', 'Quiche de salmão e alho-poró'), 4, 2, 'quiche', 250, 58, [14, 4], [], ['pate_brisee', 'saumon', 'poireau', 'oeufs', 'creme'], ['#f0a987', '#6e9b3a']],
  ['quiche-chevre', t('Quiche chèvre et épinards', 'Goat’s cheese and spinach quiche', 'Quiche de queijo de cabra e espinafre'), 4, 2, 'quiche', 255, 48, [3, 4], [3], ['pate_brisee', 'chevre', 'epinards', 'oeufs', 'creme'], ['#f3ead3', '#4a7a2c']],
  ['quiche-fromages', t('Quiche aux trois fromages', 'Three-cheese quiche', 'Quiche três queijos'), 4, 2, 'quiche', 290, 46, [3], [3], ['pate_brisee', 'chevre', 'parmesan', 'mozzarella', 'oeufs', 'creme'], ['#f5cd5a', '#d9a441']],
  ['quiche-legumes', t('Quiche aux légumes du soleil', 'Mediterranean vegetable quiche', 'Quiche de legumes mediterrâneos'), 4, 2, 'quiche', 220, 40, [4], [3], ['pate_brisee', 'courgette', 'aubergine', 'poivron', 'tomate', 'oeufs'], ['#e25b2f', '#7fb04a']],
  ['flamiche', t('Tarte aux poireaux', 'Leek tart', 'Torta de alho-poró'), 4, 2, 'quiche', 240, 38, [4], [3], ['pate_brisee', 'poireau', 'creme', 'oeufs', 'beurre'], ['#eadca0', '#5f8f3a']],
  ['empadao', t('Empadão de poulet', 'Chicken empadão pie', 'Empadão de frango'), 4, 1, 'quiche', 265, 40, [13], [], ['farine', 'beurre', 'poulet', 'palmito', 'petits_pois', 'olives'], ['#d49a4b', '#f3e2b3']],
  ['torta-palmito', t('Tourte aux cœurs de palmier', 'Heart of palm pie', 'Torta de palmito'), 4, 1, 'quiche', 230, 42, [4], [3], ['farine', 'beurre', 'palmito', 'tomate', 'requeijao', 'oeufs'], ['#e6cf8b', '#9bb05a']],
  // Savoury snacks
  ['coxinha', t('Coxinha de poulet', 'Chicken coxinha', 'Coxinha de frango'), 3, 1, 'salgado', 240, 34, [13, 7], [], ['poulet', 'farine', 'bouillon', 'chapelure', 'oignon', 'persil'], ['#d4862f', '#f6d28b']],
  ['coxinha-catupiry', t('Coxinha de poulet au requeijão', 'Chicken and requeijão coxinha', 'Coxinha de frango com requeijão'), 3, 1, 'salgado', 255, 38, [13, 7], [], ['poulet', 'requeijao', 'farine', 'bouillon', 'chapelure'], ['#c97a2a', '#fff1d0']],
  ['kibe', t('Kibbé de bœuf', 'Beef kibbeh', 'Quibe de carne'), 3, 11, 'salgado', 230, 36, [11], [5], ['boeuf', 'boulgour', 'oignon', 'menthe', 'cumin'], ['#8c4a26', '#7aa352']],
  ['pastel-carne', t('Pastel au bœuf', 'Beef pastel', 'Pastel de carne'), 3, 1, 'salgado', 280, 32, [11, 7], [], ['farine', 'boeuf', 'oignon', 'olives', 'oeufs'], ['#e8b95a', '#a0522d']],
  ['pastel-queijo', t('Pastel au fromage', 'Cheese pastel', 'Pastel de queijo'), 3, 1, 'salgado', 300, 32, [3, 7], [3], ['farine', 'mozzarella', 'queijo_minas', 'huile'], ['#f0c65a', '#fbe7a1']],
  ['bolinho-bacalhau', t('Beignets de morue', 'Salt cod fritters', 'Bolinho de bacalhau'), 3, 5, 'salgado', 220, 52, [14, 18], [], ['morue', 'pomme_de_terre', 'oeufs', 'persil', 'oignon'], ['#c9913d', '#6f8f3a']],
  ['risole-camarao', t('Rissoles aux crevettes', 'Prawn rissoles', 'Risole de camarão'), 3, 1, 'salgado', 250, 48, [15, 7], [], ['crevettes', 'farine', 'lait', 'chapelure', 'beurre'], ['#e0a15a', '#f4c7a1']],
  ['empanada', t('Empanadas au bœuf', 'Beef empanadas', 'Empanada de carne'), 3, 4, 'salgado', 270, 36, [11, 7], [], ['farine', 'boeuf', 'oignon', 'poivron', 'paprika', 'oeufs'], ['#d9a04d', '#9c4a2a']],
  ['samosa', t('Samossas aux légumes', 'Vegetable samosas', 'Samosa de legumes'), 3, 7, 'salgado', 250, 30, [4, 7], [3, 4], ['farine', 'pomme_de_terre', 'petits_pois', 'oignon', 'garam_masala', 'coriandre'], ['#c98a36', '#88a84a'], { traces: [5] }],
  ['acaraje', t('Acarajé', 'Acarajé fritters', 'Acarajé'), 3, 1, 'salgado', 280, 44, [4, 15], [], ['feijao_fradinho', 'crevettes', 'dende', 'oignon'], ['#c8601f', '#f0a23c']],
  ['falafel', t('Falafels', 'Falafel', 'Falafel'), 3, 11, 'salgado', 260, 30, [4, 8], [1, 3, 4, 8], ['pois_chiches', 'oignon', 'persil', 'coriandre', 'cumin', 'sesame'], ['#7a8c2f', '#d9b26f']],
  ['gyoza', t('Gyozas au porc', 'Pork gyoza', 'Guioza de porco'), 3, 9, 'salgado', 210, 44, [12, 7], [], ['farine', 'porc', 'chou', 'gingembre', 'sauce_soja', 'sesame'], ['#efd9b0', '#6b8f3a'], { traces: [2] }],
  ['nuggets', t('Nuggets de poulet', 'Chicken nuggets', 'Nuggets de frango'), 3, 12, 'salgado', 245, 30, [13], [5], ['poulet', 'chapelure', 'farine', 'paprika'], ['#d9a441', '#f2d492']],
  // Bakery
  ['pao-de-queijo', t('Pão de queijo', 'Pão de queijo cheese bread', 'Pão de queijo'), 9, 1, 'pain', 310, 28, [3, 7], [1, 3], ['polvilho', 'lait', 'queijo_minas', 'parmesan', 'oeufs', 'huile'], ['#f1c75b', '#fbe3a0']],
  ['pao-de-queijo-requeijao', t('Pão de queijo fourré au requeijão', 'Requeijão-filled pão de queijo', 'Pão de queijo recheado com requeijão'), 9, 1, 'pain', 320, 32, [3, 7], [1, 3], ['polvilho', 'requeijao', 'lait', 'queijo_minas', 'oeufs', 'huile'], ['#ecb94a', '#fff4d6']],
  ['biscoito-polvilho', t('Biscuits de polvilho', 'Polvilho crackers', 'Biscoito de polvilho'), 9, 1, 'pain', 420, 30, [7], [1, 3], ['polvilho', 'lait', 'huile', 'oeufs'], ['#f7ecd0', '#e4c989']],
  ['pao-batata', t('Petits pains de pomme de terre au poulet', 'Chicken-filled potato rolls', 'Pão de batata recheado com frango'), 9, 1, 'pain', 290, 30, [7, 13, 18], [], ['farine', 'pomme_de_terre', 'poulet', 'requeijao', 'oeufs', 'lait'], ['#e4b062', '#f5dcae']],
  ['croissant', t('Croissant pur beurre', 'All-butter croissant', 'Croissant de manteiga'), 9, 2, 'pain', 410, 36, [7], [3], ['farine', 'beurre', 'lait', 'sucre', 'oeufs'], ['#e3a44a', '#f7d9a0'], { traces: [8, 11] }],
  ['pain-chocolat', t('Pain au chocolat', 'Chocolate croissant', 'Pão de chocolate'), 9, 2, 'pain', 420, 38, [7], [3], ['farine', 'beurre', 'chocolat', 'lait', 'sucre', 'oeufs'], ['#c98b3f', '#5a3320'], { traces: [8, 11] }],
  ['focaccia', t('Focaccia au romarin', 'Rosemary focaccia', 'Focaccia de alecrim'), 9, 3, 'pain', 280, 26, [7], [3, 4], ['farine', 'huile_olive', 'romarin', 'olives'], ['#e6c177', '#4f7a3a'], { traces: [11] }],
  // Soups
  ['caldo-verde', t('Caldo verde', 'Caldo verde kale soup', 'Caldo verde'), 6, 5, 'soupe', 60, 22, [18, 4, 12], [1, 2], ['pomme_de_terre', 'chou', 'chourico', 'huile_olive', 'ail'], ['#6f9a3b', '#f1e3b5']],
  ['veloute-potiron', t('Velouté de potiron', 'Cream of pumpkin soup', 'Creme de abóbora'), 6, 2, 'soupe', 50, 20, [4], [1, 3], ['potiron', 'creme', 'oignon', 'muscade'], ['#f08a24', '#fbe2c4']],
  ['caldo-feijao', t('Bouillon de haricots noirs', 'Black bean broth', 'Caldo de feijão'), 6, 1, 'soupe', 80, 20, [4, 12], [1, 2, 8], ['feijao_preto', 'lardons', 'oignon', 'ail', 'coriandre'], ['#4a2d22', '#a86b3c']],
  ['gaspacho', t('Gaspacho andalou', 'Andalusian gazpacho', 'Gaspacho andaluz'), 6, 4, 'soupe', 40, 22, [4, 8], [1, 2, 3, 4], ['tomate', 'concombre', 'poivron', 'huile_olive', 'ail', 'vinaigre'], ['#d8432f', '#7fb04a']],
  ['miso', t('Soupe miso au tofu', 'Miso soup with tofu', 'Sopa de missô com tofu'), 6, 9, 'soupe', 35, 24, [8], [2, 3, 4], ['miso', 'tofu', 'oignon', 'gingembre'], ['#c8a26a', '#3f6b3a']],
  ['harira', t('Harira', 'Harira soup', 'Harira'), 6, 10, 'soupe', 70, 22, [4, 11], [2, 8], ['lentilles', 'pois_chiches', 'tomate', 'boeuf', 'celeri', 'coriandre', 'farine'], ['#b8682f', '#e9b35a']],
  ['creme-mandioquinha', t('Velouté de mandioquinha', 'Cream of arracacha soup', 'Creme de mandioquinha'), 6, 1, 'soupe', 65, 24, [18], [1, 3], ['mandioquinha', 'creme', 'oignon', 'persil'], ['#efd06a', '#f7eed3']],
  ['tom-kha', t('Tom kha kaï', 'Tom kha gai', 'Tom kha gai'), 6, 8, 'soupe', 75, 30, [13], [1, 2], ['poulet', 'lait_coco', 'citronnelle', 'gingembre', 'champignons', 'coriandre'], ['#f2e2b5', '#d64933']],
  // Side dishes
  ['gratin-dauphinois', t('Gratin dauphinois', 'Gratin dauphinois', 'Batatas gratinadas (gratin dauphinois)'), 7, 2, 'accomp', 135, 22, [18], [1, 3], ['pomme_de_terre', 'creme', 'lait', 'ail', 'muscade'], ['#ecd28f', '#c8963e']],
  ['farofa', t('Farofa au bacon', 'Bacon farofa', 'Farofa de bacon'), 7, 1, 'accomp', 330, 26, [18, 12], [], ['farinha_mandioca', 'lardons', 'beurre', 'oignon', 'persil'], ['#e9cf8f', '#b5572e']],
  ['arroz-grega', t('Riz à la grecque', 'Greek-style rice', 'Arroz à grega'), 7, 1, 'accomp', 140, 18, [16], [1, 2, 3, 4], ['riz', 'carotte', 'petits_pois', 'poivron', 'raisins_secs'], ['#e9c46a', '#d1495b']],
  ['mandioca-frita', t('Frites de manioc', 'Cassava fries', 'Mandioca frita'), 7, 1, 'accomp', 170, 16, [18], [1, 2, 3, 4], ['manioc', 'huile'], ['#efe0a8', '#e0b95a']],
  ['poelee-soleil', t('Poêlée de légumes du soleil', 'Mediterranean vegetable medley', 'Legumes mediterrâneos salteados'), 7, 2, 'accomp', 45, 20, [4, 8], [1, 2, 3, 4, 6, 7], ['courgette', 'aubergine', 'poivron', 'tomate', 'huile_olive', 'romarin'], ['#c84f2b', '#6b8e23']],
  ['couve', t('Chou kale sauté à l’ail', 'Garlic sautéed kale', 'Couve refogada'), 7, 1, 'accomp', 60, 24, [4, 8], [1, 2, 3, 4, 8], ['chou', 'ail', 'huile_olive'], ['#3d6b2a', '#8fbf5a']],
  ['feijao-tropeiro', t('Feijão tropeiro', 'Feijão tropeiro beans', 'Feijão tropeiro'), 7, 1, 'accomp', 190, 30, [4, 12], [1, 2, 5, 8], ['feijao_preto', 'farinha_mandioca', 'lardons', 'linguica', 'oeufs', 'chou'], ['#8d5a32', '#d9b26f']],
  ['polenta', t('Polenta crémeuse au parmesan', 'Creamy parmesan polenta', 'Polenta cremosa com parmesão'), 7, 3, 'accomp', 110, 18, [16], [1, 3], ['polenta', 'lait', 'parmesan', 'beurre'], ['#f2d15f', '#fff2c2']],
  ['ratatouille', t('Ratatouille niçoise', 'Ratatouille', 'Ratatouille'), 7, 2, 'accomp', 55, 22, [4, 8], [1, 2, 3, 4, 6, 7, 8], ['aubergine', 'courgette', 'poivron', 'tomate', 'oignon', 'huile_olive'], ['#b83d2a', '#5e8c31']],
  // Starters and salads
  ['salpicao', t('Salpicão de poulet', 'Chicken salpicão salad', 'Salpicão de frango'), 2, 1, 'entree', 190, 34, [13], [1], ['poulet', 'carotte', 'mais', 'raisins_secs', 'mayonnaise', 'pomme_de_terre'], ['#efd8a0', '#e76f51']],
  ['salade-mexicaine', t('Salade mexicaine haricots noirs et maïs', 'Mexican black bean and corn salad', 'Salada mexicana de feijão e milho'), 2, 6, 'entree', 110, 24, [4, 8], [1, 2, 3, 4, 8], ['feijao_preto', 'mais', 'poivron', 'tomate', 'coriandre', 'huile_olive'], ['#d8a23a', '#2d2a26']],
  ['taboule', t('Taboulé libanais', 'Lebanese tabbouleh', 'Tabule libanês'), 2, 11, 'entree', 120, 22, [8, 16], [2, 3, 4], ['boulgour', 'persil', 'menthe', 'tomate', 'oignon', 'huile_olive'], ['#7fa33a', '#e94f37']],
  ['houmous', t('Houmous au sésame', 'Sesame hummus', 'Homus com tahine'), 2, 11, 'entree', 230, 30, [4, 8], [1, 2, 3, 4, 8], ['pois_chiches', 'sesame', 'huile_olive', 'ail', 'cumin'], ['#d9bf8a', '#b5651d']],
  ['terrine', t('Terrine de campagne', 'Country pâté', 'Terrine rústica'), 2, 2, 'entree', 250, 36, [12], [2, 5], ['porc', 'oignon', 'oeufs', 'persil', 'laurier'], ['#a8553a', '#e8c9a0'], { traces: [10] }],
  ['salade-lentilles', t('Salade de lentilles à la moutarde', 'Lentil salad with mustard dressing', 'Salada de lentilhas com mostarda'), 2, 2, 'entree', 120, 20, [4], [1, 2, 3, 4, 8], ['lentilles', 'carotte', 'oignon', 'moutarde', 'persil', 'huile_olive'], ['#6b4f2a', '#c8d96f']],
  ['salada-polvo', t('Salade de poulpe', 'Octopus salad', 'Salada de polvo'), 2, 5, 'entree', 95, 88, [15], [1, 2, 5, 7], ['poulpe', 'oignon', 'poivron', 'persil', 'huile_olive'], ['#c45e6a', '#f3d9dc']],
  ['quinoa', t('Salade de quinoa aux légumes croquants', 'Crunchy vegetable quinoa salad', 'Salada de quinoa com legumes'), 2, 12, 'entree', 130, 32, [8, 16], [1, 2, 3, 4, 8, 10], ['quinoa', 'concombre', 'tomate', 'poivron', 'menthe', 'huile_olive'], ['#e0c78a', '#4c956c']],
  // Desserts
  ['creme-brulee', t('Crème brûlée à la vanille', 'Vanilla crème brûlée', 'Crème brûlée de baunilha'), 8, 2, 'dessert', 290, 40, [19], [1, 3], ['creme', 'jaunes', 'sucre', 'vanille'], ['#f1cf73', '#b86e24']],
  ['creme-brulee-cafe', t('Crème brûlée au café', 'Coffee crème brûlée', 'Crème brûlée de café'), 8, 2, 'dessert', 295, 42, [19], [1, 3], ['creme', 'jaunes', 'sucre', 'cafe'], ['#c59a62', '#6f3d1e']],
  ['pudim', t('Flan au lait concentré (pudim)', 'Condensed milk flan (pudim)', 'Pudim de leite'), 8, 1, 'dessert', 250, 30, [19], [1, 3], ['lait_concentre', 'lait', 'oeufs', 'sucre'], ['#e8b04b', '#8b4513']],
  ['bolo-brigadeiro', t('Gâteau brigadeiro', 'Brigadeiro cake', 'Bolo de brigadeiro'), 8, 1, 'dessert', 380, 38, [20], [3], ['farine', 'cacao', 'lait_concentre', 'beurre', 'oeufs', 'sucre'], ['#4b2a1b', '#7b4b2a'], { traces: [5, 8] }],
  ['quindim', t('Quindim à la noix de coco', 'Coconut quindim', 'Quindim'), 8, 1, 'dessert', 330, 40, [19], [1, 3], ['jaunes', 'noix_coco', 'sucre', 'beurre'], ['#f6c21c', '#fff3b0'], { traces: [8] }],
  ['mousse-chocolat', t('Mousse au chocolat noir', 'Dark chocolate mousse', 'Mousse de chocolate meio amargo'), 8, 2, 'dessert', 300, 42, [19], [1, 3], ['chocolat', 'oeufs', 'creme', 'sucre'], ['#5a3320', '#a47148'], { traces: [8] }],
  ['fondant', t('Fondant au chocolat cœur coulant', 'Molten chocolate cake', 'Petit gâteau'), 8, 2, 'dessert', 410, 46, [20], [3], ['chocolat', 'beurre', 'oeufs', 'sucre', 'farine'], ['#3b2116', '#d9b38c'], { hot: true, traces: [8] }],
  ['tiramisu', t('Tiramisu', 'Tiramisu', 'Tiramisù'), 8, 3, 'dessert', 280, 44, [19], [3], ['mascarpone', 'cafe', 'biscuits', 'oeufs', 'sucre', 'cacao'], ['#c9a47a', '#5b3a29'], { traces: [8] }],
  ['tatin', t('Tarte Tatin', 'Tarte Tatin', 'Torta Tatin'), 8, 2, 'dessert', 260, 36, [20], [3], ['pommes', 'pate_brisee', 'sucre', 'beurre'], ['#c47a2c', '#f2d08a'], { hot: true }],
  ['cheesecake', t('Cheesecake aux fruits rouges', 'Red berry cheesecake', 'Cheesecake de frutas vermelhas'), 8, 12, 'dessert', 320, 48, [20], [3], ['ricotta', 'creme', 'biscuits', 'fruits_rouges', 'sucre', 'oeufs'], ['#e9d6c0', '#b3203a'], { traces: [8] }],
  ['mousse-maracuja', t('Mousse au fruit de la passion', 'Passion fruit mousse', 'Mousse de maracujá'), 8, 1, 'dessert', 220, 34, [19], [1, 3], ['maracuja', 'lait_concentre', 'creme'], ['#f4c430', '#7a9a2e']],
  ['crema-catalana', t('Crème catalane', 'Crema catalana', 'Crema catalana'), 8, 4, 'dessert', 240, 38, [19], [1, 3], ['lait', 'jaunes', 'sucre', 'vanille'], ['#efc867', '#a0522d']],
  ['arroz-doce', t('Riz au lait à la cannelle', 'Cinnamon rice pudding', 'Arroz-doce'), 8, 5, 'dessert', 170, 24, [19, 16], [1, 3], ['riz', 'lait', 'sucre', 'jaunes', 'vanille'], ['#f3e3b4', '#b5793d']],
  ['panna-cotta', t('Panna cotta et coulis de mangue', 'Panna cotta with mango coulis', 'Panna cotta com calda de manga'), 8, 3, 'dessert', 230, 40, [19], [1, 3], ['creme', 'lait', 'sucre', 'mangue', 'vanille'], ['#f7e9d2', '#f3a32b']],
  // Sauces and stocks
  ['molho-tomate', t('Sauce tomate maison', 'Homestyle tomato sauce', 'Molho de tomate caseiro'), 10, 1, 'sauce', 45, 14, [4], [1, 2, 3, 4, 6], ['tomate', 'oignon', 'ail', 'huile_olive', 'basilic'], ['#d1382b', '#f2a65a']],
  ['bolognaise', t('Sauce bolognaise', 'Bolognese sauce', 'Molho à bolonhesa'), 10, 3, 'sauce', 120, 26, [11], [1, 2, 5], ['boeuf', 'tomate', 'carotte', 'celeri', 'oignon', 'vin_rouge'], ['#9c3b24', '#e0713f']],
  ['bechamel', t('Sauce béchamel', 'Béchamel sauce', 'Molho branco (bechamel)'), 10, 2, 'sauce', 110, 16, [3], [3], ['lait', 'beurre', 'farine', 'muscade'], ['#f6f1e1', '#e5d3a1']],
  ['fond-volaille', t('Fond de volaille', 'Chicken stock', 'Fundo de frango'), 10, 2, 'sauce', 15, 12, [13], [1, 2, 6, 7], ['bouillon', 'carotte', 'celeri', 'oignon', 'laurier'], ['#e9c46a', '#a5673f']],
  ['sauce-curry-coco', t('Sauce curry et coco', 'Coconut curry sauce', 'Molho de curry com coco'), 10, 8, 'sauce', 110, 24, [8], [1, 2, 3, 4], ['lait_coco', 'curry_vert', 'citronnelle', 'gingembre'], ['#f2d16b', '#7aa33a']],
  ['pesto', t('Pesto au basilic', 'Basil pesto', 'Pesto de manjericão'), 10, 3, 'sauce', 450, 60, [8], [1, 3], ['basilic', 'huile_olive', 'parmesan', 'pignons', 'ail'], ['#4c8c2b', '#d8e6a3'], { traces: [5] }],
  ['barbecue', t('Sauce barbecue fumée', 'Smoky barbecue sauce', 'Molho barbecue defumado'), 10, 12, 'sauce', 150, 18, [8], [1, 2, 3, 4], ['tomate', 'sucre', 'vinaigre', 'paprika', 'moutarde', 'oignon'], ['#6b2416', '#c1502e']],
];

/**
 * Gives the positions their names and fills in what a row left out: no extras become an empty
 * object, then an empty traces list and hot set to false. The names in the pattern must stay in
 * the order of Row, since they alone link a position to a field. The result has one recipe per
 * row, in row order, made once when the module loads; the arrays and names are those of the rows
 * themselves, not copies, so readers must leave them unmodified.
 */
export const RECETTES: readonly Recette[] = rows.map(
  ([key, nom, categorie, pays, formats, kcal, prixKg, familles, features, ingredients, colours, extras = {}]) => ({
    key, nom, categorie, pays, formats, kcal, prixKg, familles, features, ingredients, traces: extras.traces ?? [], colours, hot: extras.hot ?? false,
  }),
);
