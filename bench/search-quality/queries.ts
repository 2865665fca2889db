// What a shopper types in the search field, and what the first five results must hold. Names are
// the recipe names of server/catalogue/recettes.ts in the app's language (a product's name is
// "<recipe name> – <format>"); attributes are the reference lists of referentiels.ts.
import type { Langue } from '../../server/catalogue/langues.ts';

/**
 * Only none changes how a query is judged; the other kinds are labels that group the rows of the
 * printed table. As the entries use them, exact also covers missing accents and different case
 * (FEIJOADA), ligature covers œ against oe in both directions as well as straight against curly
 * apostrophes, and plural goes both ways too (cannellonis for Cannelloni, beignet for Beignets).
 * Under other come words from another language or another spelling of the dish, such as nhoque for
 * Gnocchi or kibe for Quibe.
 */
export type Kind = 'exact' | 'ligature' | 'plural' | 'typo' | 'attribute' | 'other' | 'none';

/**
 * The order here is the order of the table's rows in run.ts, which adds a total row after the last
 * one. The type does not force the list to be complete: a kind added to the union but forgotten
 * here still compiles, and its queries would then count in the total without having a row of their
 * own.
 */
export const KINDS: readonly Kind[] = ['exact', 'ligature', 'plural', 'typo', 'attribute', 'other', 'none'];

/** A product record's reference fields, as the paths `produits/<id>/partiels/<debut>/<kind>s/<limit>` list them. */
export type Attribute = 'feature' | 'famille' | 'categorie' | 'pays' | 'gamme';

/**
 * The variants carry no tag, so run.ts tells them apart by which key is present, and each object
 * must hold exactly one of name, has and lacks. A name is compared with startsWith, which respects
 * case, accents and the curly apostrophe, so it must be spelled as the catalogue spells it, while
 * the query text may differ freely. A short name accepts more: Coxinha is also met by a product
 * called Coxinha de frango. For has and lacks, five results tolerate one stray, three results must
 * all fit, and an empty answer fails.
 */
export type Expected =
  /** one of the first five names starts with this */
  | { name: string }
  /** at least 4 of the first five carry it (all of them when fewer come back) */
  | { has: Attribute; id: number }
  /** the same, for products that do not carry it */
  | { lacks: Attribute; id: number };

/**
 * Discriminated on kind: a none query has no expected field, and a query of another kind is
 * rejected by the type checker without one. Code that reads expected must therefore rule out none
 * first, as isFound and Catalogue.invalid in run.ts do with an early return. Folding the two
 * variants into one with an optional field would lose that check, and a forgotten expectation
 * would surface only while the queries run.
 */
export type Query =
  | { lang: Langue; kind: 'none'; text: string }
  | { lang: Langue; kind: Exclude<Kind, 'none'>; text: string; expected: Expected };

/**
 * Language and text together identify a query, and run.ts refuses to start when a pair occurs
 * twice. The comparison is literal, so bœuf bourguignon and its upper-case form are two queries,
 * and croissants may appear for both fr and en with different expected names. Rewording a text
 * cuts its link to the committed baseline, where it is looked up by that pair. An expectation that
 * no product can meet stops the run before the first search, but the none texts are not checked
 * against the catalogue. Results are kept in this order, and two stores are compared position by
 * position.
 */
export const QUERIES: readonly Query[] = [
  // French app
  { lang: 'fr', kind: 'exact', text: 'quiche lorraine', expected: { name: 'Quiche lorraine' } },
  { lang: 'fr', kind: 'exact', text: 'Bœuf bourguignon', expected: { name: 'Bœuf bourguignon' } },
  { lang: 'fr', kind: 'exact', text: 'creme brulee cafe', expected: { name: 'Crème brûlée au café' } },
  { lang: 'fr', kind: 'exact', text: 'FEIJOADA', expected: { name: 'Feijoada' } },
  { lang: 'fr', kind: 'exact', text: 'tarte tatin', expected: { name: 'Tarte Tatin' } },
  { lang: 'fr', kind: 'exact', text: 'taboulé', expected: { name: 'Taboulé libanais' } },
  { lang: 'fr', kind: 'exact', text: 'pastel au fromage', expected: { name: 'Pastel au fromage' } },
  { lang: 'fr', kind: 'exact', text: 'Velouté de potiron', expected: { name: 'Velouté de potiron' } },
  { lang: 'fr', kind: 'exact', text: 'acaraje', expected: { name: 'Acarajé' } },
  { lang: 'fr', kind: 'exact', text: 'gratin dauphinois', expected: { name: 'Gratin dauphinois' } },

  { lang: 'fr', kind: 'ligature', text: 'boeuf bourguignon', expected: { name: 'Bœuf bourguignon' } },
  { lang: 'fr', kind: 'ligature', text: 'BOEUF BRAISE', expected: { name: 'Bœuf braisé aux légumes' } },
  { lang: 'fr', kind: 'ligature', text: 'strogonoff de boeuf', expected: { name: 'Strogonoff de bœuf' } },
  { lang: 'fr', kind: 'ligature', text: 'tourte coeurs de palmier', expected: { name: 'Tourte aux cœurs de palmier' } },
  { lang: 'fr', kind: 'ligature', text: 'fondant coeur coulant', expected: { name: 'Fondant au chocolat cœur coulant' } },
  { lang: 'fr', kind: 'ligature', text: 'escondidinho de boeuf', expected: { name: 'Escondidinho de bœuf séché' } },
  { lang: 'fr', kind: 'ligature', text: "penne all'arrabbiata", expected: { name: 'Penne all’arrabbiata' } },
  { lang: 'fr', kind: 'ligature', text: "chou sauté à l'ail", expected: { name: 'Chou kale sauté à l’ail' } },

  { lang: 'fr', kind: 'plural', text: 'cannellonis', expected: { name: 'Cannelloni' } },
  { lang: 'fr', kind: 'plural', text: 'beignet de morue', expected: { name: 'Beignets de morue' } },
  { lang: 'fr', kind: 'plural', text: 'croissants', expected: { name: 'Croissant pur beurre' } },
  { lang: 'fr', kind: 'plural', text: 'pains au chocolat', expected: { name: 'Pain au chocolat' } },
  { lang: 'fr', kind: 'plural', text: 'quiches lorraines', expected: { name: 'Quiche lorraine' } },
  { lang: 'fr', kind: 'plural', text: 'lasagnes aux légumes', expected: { name: 'Lasagne aux légumes' } },
  { lang: 'fr', kind: 'plural', text: 'pestos', expected: { name: 'Pesto au basilic' } },
  { lang: 'fr', kind: 'plural', text: 'falafel', expected: { name: 'Falafels' } },

  { lang: 'fr', kind: 'typo', text: 'canneloni', expected: { name: 'Cannelloni' } },
  { lang: 'fr', kind: 'typo', text: 'bourguigon', expected: { name: 'Bœuf bourguignon' } },
  { lang: 'fr', kind: 'typo', text: 'ratatouile', expected: { name: 'Ratatouille' } },
  { lang: 'fr', kind: 'typo', text: 'blanquete de volaille', expected: { name: 'Blanquette de volaille' } },
  { lang: 'fr', kind: 'typo', text: 'tiramissu', expected: { name: 'Tiramisu' } },
  { lang: 'fr', kind: 'typo', text: 'biscuit polvilo', expected: { name: 'Biscuits de polvilho' } },
  { lang: 'fr', kind: 'typo', text: 'moqeuca de poisson', expected: { name: 'Moqueca de poisson' } },
  { lang: 'fr', kind: 'typo', text: 'gaspatcho', expected: { name: 'Gaspacho' } },
  { lang: 'fr', kind: 'typo', text: 'cheescake', expected: { name: 'Cheesecake' } },

  { lang: 'fr', kind: 'attribute', text: 'sans lactose', expected: { has: 'feature', id: 2 } },
  { lang: 'fr', kind: 'attribute', text: 'végétarien', expected: { has: 'feature', id: 3 } },
  { lang: 'fr', kind: 'attribute', text: 'vegan', expected: { has: 'feature', id: 4 } },
  { lang: 'fr', kind: 'attribute', text: 'sans gluten', expected: { has: 'feature', id: 1 } },
  { lang: 'fr', kind: 'attribute', text: 'bio', expected: { has: 'feature', id: 10 } },
  { lang: 'fr', kind: 'attribute', text: 'volaille', expected: { has: 'famille', id: 13 } },
  { lang: 'fr', kind: 'attribute', text: 'fruits de mer', expected: { has: 'famille', id: 2 } },
  { lang: 'fr', kind: 'attribute', text: 'desserts', expected: { has: 'categorie', id: 8 } },
  { lang: 'fr', kind: 'attribute', text: 'Italie', expected: { has: 'pays', id: 3 } },
  { lang: 'fr', kind: 'attribute', text: 'cuisine du monde', expected: { lacks: 'pays', id: 1 } },
  { lang: 'fr', kind: 'attribute', text: 'brisane', expected: { has: 'gamme', id: 2 } },

  { lang: 'fr', kind: 'other', text: 'chicken', expected: { has: 'famille', id: 13 } },
  { lang: 'fr', kind: 'other', text: 'chicken tikka masala', expected: { name: 'Poulet tikka masala' } },
  { lang: 'fr', kind: 'other', text: 'kibbeh', expected: { name: 'Kibbé' } },
  { lang: 'fr', kind: 'other', text: 'quibe', expected: { name: 'Kibbé' } },
  { lang: 'fr', kind: 'other', text: 'gazpacho', expected: { name: 'Gaspacho' } },
  { lang: 'fr', kind: 'other', text: 'hummus', expected: { name: 'Houmous' } },
  { lang: 'fr', kind: 'other', text: 'nhoque', expected: { name: 'Gnocchi' } },
  { lang: 'fr', kind: 'other', text: 'bolinho de bacalhau', expected: { name: 'Beignets de morue' } },

  { lang: 'fr', kind: 'none', text: 'téléphone' },
  { lang: 'fr', kind: 'none', text: 'ordinateur portable' },
  { lang: 'fr', kind: 'none', text: 'xylophone' },
  { lang: 'fr', kind: 'none', text: 'parapluie' },
  { lang: 'fr', kind: 'none', text: 'bicyclette' },

  // English app
  { lang: 'en', kind: 'exact', text: 'Beef bourguignon', expected: { name: 'Beef bourguignon' } },
  { lang: 'en', kind: 'exact', text: 'chicken tikka masala', expected: { name: 'Chicken tikka masala' } },
  { lang: 'en', kind: 'exact', text: 'vanilla creme brulee', expected: { name: 'Vanilla crème brûlée' } },
  { lang: 'en', kind: 'exact', text: 'feijoada completa', expected: { name: 'Feijoada completa' } },
  { lang: 'en', kind: 'exact', text: 'pao de queijo', expected: { name: 'Pão de queijo' } },
  { lang: 'en', kind: 'exact', text: 'country pate', expected: { name: 'Country pâté' } },
  { lang: 'en', kind: 'exact', text: 'SALT COD FRITTERS', expected: { name: 'Salt cod fritters' } },
  { lang: 'en', kind: 'exact', text: 'tom kha gai', expected: { name: 'Tom kha gai' } },
  { lang: 'en', kind: 'exact', text: 'cassava fries', expected: { name: 'Cassava fries' } },
  { lang: 'en', kind: 'exact', text: 'green chicken curry', expected: { name: 'Green chicken curry' } },

  { lang: 'en', kind: 'ligature', text: 'goats cheese quiche', expected: { name: 'Goat’s cheese and spinach quiche' } },
  { lang: 'en', kind: 'ligature', text: "goat's cheese and spinach quiche", expected: { name: 'Goat’s cheese and spinach quiche' } },
  { lang: 'en', kind: 'ligature', text: "penne all'arrabbiata", expected: { name: 'Penne all’arrabbiata' } },

  { lang: 'en', kind: 'plural', text: 'falafels', expected: { name: 'Falafel' } },
  { lang: 'en', kind: 'plural', text: 'croissants', expected: { name: 'All-butter croissant' } },
  { lang: 'en', kind: 'plural', text: 'gyozas', expected: { name: 'Pork gyoza' } },
  { lang: 'en', kind: 'plural', text: 'cassava fry', expected: { name: 'Cassava fries' } },
  { lang: 'en', kind: 'plural', text: 'leeks tart', expected: { name: 'Leek tart' } },
  { lang: 'en', kind: 'plural', text: 'red berries cheesecake', expected: { name: 'Red berry cheesecake' } },
  { lang: 'en', kind: 'plural', text: 'brigadeiro cakes', expected: { name: 'Brigadeiro cake' } },
  { lang: 'en', kind: 'plural', text: 'pestos', expected: { name: 'Basil pesto' } },
  { lang: 'en', kind: 'plural', text: 'salt cod fritter', expected: { name: 'Salt cod fritters' } },

  { lang: 'en', kind: 'typo', text: 'barbeque pulled pork', expected: { name: 'Barbecue pulled pork' } },
  { lang: 'en', kind: 'typo', text: 'chiken nuggets', expected: { name: 'Chicken nuggets' } },
  { lang: 'en', kind: 'typo', text: 'beef lasagna', expected: { name: 'Beef lasagne' } },
  { lang: 'en', kind: 'typo', text: 'tiramsu', expected: { name: 'Tiramisu' } },
  { lang: 'en', kind: 'typo', text: 'humus', expected: { name: 'Sesame hummus' } },
  { lang: 'en', kind: 'typo', text: 'cinamon rice pudding', expected: { name: 'Cinnamon rice pudding' } },
  { lang: 'en', kind: 'typo', text: 'octopuss salad', expected: { name: 'Octopus salad' } },
  { lang: 'en', kind: 'typo', text: 'bolognese suace', expected: { name: 'Bolognese sauce' } },
  { lang: 'en', kind: 'typo', text: 'croisant', expected: { name: 'All-butter croissant' } },
  { lang: 'en', kind: 'typo', text: 'rosemary focacia', expected: { name: 'Rosemary focaccia' } },

  { lang: 'en', kind: 'attribute', text: 'dairy free', expected: { has: 'feature', id: 2 } },
  { lang: 'en', kind: 'attribute', text: 'lactose free', expected: { has: 'feature', id: 2 } },
  { lang: 'en', kind: 'attribute', text: 'gluten free', expected: { has: 'feature', id: 1 } },
  { lang: 'en', kind: 'attribute', text: 'vegetarian', expected: { has: 'feature', id: 3 } },
  { lang: 'en', kind: 'attribute', text: 'high protein', expected: { has: 'feature', id: 5 } },
  { lang: 'en', kind: 'attribute', text: 'organic', expected: { has: 'feature', id: 10 } },
  { lang: 'en', kind: 'attribute', text: 'poultry', expected: { has: 'famille', id: 13 } },
  { lang: 'en', kind: 'attribute', text: 'seafood', expected: { has: 'famille', id: 2 } },
  { lang: 'en', kind: 'attribute', text: 'mexican', expected: { has: 'pays', id: 6 } },
  { lang: 'en', kind: 'attribute', text: 'bakery', expected: { has: 'categorie', id: 9 } },
  { lang: 'en', kind: 'attribute', text: 'world cuisine', expected: { lacks: 'pays', id: 1 } },

  { lang: 'en', kind: 'other', text: 'frango', expected: { has: 'famille', id: 13 } },
  { lang: 'en', kind: 'other', text: 'frango com quiabo', expected: { name: 'Chicken with okra' } },
  { lang: 'en', kind: 'other', text: 'poulet basquaise', expected: { name: 'Basque-style chicken' } },
  { lang: 'en', kind: 'other', text: 'quibe', expected: { name: 'Beef kibbeh' } },
  { lang: 'en', kind: 'other', text: 'gaspacho', expected: { name: 'Andalusian gazpacho' } },
  { lang: 'en', kind: 'other', text: 'houmous', expected: { name: 'Sesame hummus' } },
  { lang: 'en', kind: 'other', text: 'boeuf bourguignon', expected: { name: 'Beef bourguignon' } },
  { lang: 'en', kind: 'other', text: 'hachis parmentier', expected: { name: 'Cottage pie' } },
  { lang: 'en', kind: 'other', text: 'riz au lait', expected: { name: 'Cinnamon rice pudding' } },

  { lang: 'en', kind: 'none', text: 'bicycle' },
  { lang: 'en', kind: 'none', text: 'smartphone' },
  { lang: 'en', kind: 'none', text: 'lawnmower' },
  { lang: 'en', kind: 'none', text: 'umbrella' },
  { lang: 'en', kind: 'none', text: 'xylophone' },

  // Brazilian Portuguese app
  { lang: 'br', kind: 'exact', text: 'feijoada', expected: { name: 'Feijoada' } },
  { lang: 'br', kind: 'exact', text: 'pao de queijo', expected: { name: 'Pão de queijo' } },
  { lang: 'br', kind: 'exact', text: 'moqueca de camarao', expected: { name: 'Moqueca de camarão' } },
  { lang: 'br', kind: 'exact', text: 'coxinha de frango', expected: { name: 'Coxinha de frango' } },
  { lang: 'br', kind: 'exact', text: 'Baião de dois', expected: { name: 'Baião de dois' } },
  { lang: 'br', kind: 'exact', text: 'bolinho de bacalhau', expected: { name: 'Bolinho de bacalhau' } },
  { lang: 'br', kind: 'exact', text: 'arroz doce', expected: { name: 'Arroz-doce' } },
  { lang: 'br', kind: 'exact', text: 'CALDO VERDE', expected: { name: 'Caldo verde' } },
  { lang: 'br', kind: 'exact', text: 'escondidinho de frango', expected: { name: 'Escondidinho de frango' } },
  { lang: 'br', kind: 'exact', text: 'mandioca frita', expected: { name: 'Mandioca frita' } },

  { lang: 'br', kind: 'ligature', text: 'bœuf bourguignon', expected: { name: 'Boeuf bourguignon' } },
  { lang: 'br', kind: 'ligature', text: 'BŒUF BOURGUIGNON', expected: { name: 'Boeuf bourguignon' } },
  { lang: 'br', kind: 'ligature', text: "penne all'arrabbiata", expected: { name: 'Penne all’arrabbiata' } },

  { lang: 'br', kind: 'plural', text: 'bolos de brigadeiro', expected: { name: 'Bolo de brigadeiro' } },
  { lang: 'br', kind: 'plural', text: 'coxinhas', expected: { name: 'Coxinha' } },
  { lang: 'br', kind: 'plural', text: 'biscoitos de polvilho', expected: { name: 'Biscoito de polvilho' } },
  { lang: 'br', kind: 'plural', text: 'risoles de camarão', expected: { name: 'Risole de camarão' } },
  { lang: 'br', kind: 'plural', text: 'pestos', expected: { name: 'Pesto de manjericão' } },
  { lang: 'br', kind: 'plural', text: 'lasanhas', expected: { name: 'Lasanha' } },
  { lang: 'br', kind: 'plural', text: 'empanadas', expected: { name: 'Empanada de carne' } },
  { lang: 'br', kind: 'plural', text: 'pastéis de carne', expected: { name: 'Pastel de carne' } },
  { lang: 'br', kind: 'plural', text: 'falafels', expected: { name: 'Falafel' } },

  { lang: 'br', kind: 'typo', text: 'aroz carreteiro', expected: { name: 'Arroz carreteiro' } },
  { lang: 'br', kind: 'typo', text: 'caneloni ricota', expected: { name: 'Canelone de ricota' } },
  { lang: 'br', kind: 'typo', text: 'strogonofe de frango', expected: { name: 'Strogonoff de frango' } },
  { lang: 'br', kind: 'typo', text: 'biscoito polvilo', expected: { name: 'Biscoito de polvilho' } },
  { lang: 'br', kind: 'typo', text: 'moqeca de peixe', expected: { name: 'Moqueca de peixe' } },
  { lang: 'br', kind: 'typo', text: 'pudin de leite', expected: { name: 'Pudim de leite' } },
  { lang: 'br', kind: 'typo', text: 'brigaderio', expected: { name: 'Bolo de brigadeiro' } },
  { lang: 'br', kind: 'typo', text: 'galinhda', expected: { name: 'Galinhada' } },
  { lang: 'br', kind: 'typo', text: 'bacalhoda', expected: { name: 'Bacalhoada' } },
  { lang: 'br', kind: 'typo', text: 'empadao de frago', expected: { name: 'Empadão de frango' } },

  { lang: 'br', kind: 'attribute', text: 'sem lactose', expected: { has: 'feature', id: 2 } },
  { lang: 'br', kind: 'attribute', text: 'sem gluten', expected: { has: 'feature', id: 1 } },
  { lang: 'br', kind: 'attribute', text: 'vegano', expected: { has: 'feature', id: 4 } },
  { lang: 'br', kind: 'attribute', text: 'vegetariano', expected: { has: 'feature', id: 3 } },
  { lang: 'br', kind: 'attribute', text: 'aves', expected: { has: 'famille', id: 13 } },
  { lang: 'br', kind: 'attribute', text: 'frutos do mar', expected: { has: 'famille', id: 2 } },
  { lang: 'br', kind: 'attribute', text: 'sobremesas', expected: { has: 'categorie', id: 8 } },
  { lang: 'br', kind: 'attribute', text: 'padaria', expected: { has: 'categorie', id: 9 } },
  { lang: 'br', kind: 'attribute', text: 'Japão', expected: { has: 'pays', id: 9 } },
  { lang: 'br', kind: 'attribute', text: 'cozinha internacional', expected: { lacks: 'pays', id: 1 } },
  { lang: 'br', kind: 'attribute', text: 'foodservice', expected: { has: 'gamme', id: 1 } },

  { lang: 'br', kind: 'other', text: 'chicken', expected: { has: 'famille', id: 13 } },
  { lang: 'br', kind: 'other', text: 'beef stroganoff', expected: { name: 'Strogonoff de carne' } },
  { lang: 'br', kind: 'other', text: 'kibbeh', expected: { name: 'Quibe' } },
  { lang: 'br', kind: 'other', text: 'kibe', expected: { name: 'Quibe' } },
  { lang: 'br', kind: 'other', text: 'gazpacho', expected: { name: 'Gaspacho' } },
  { lang: 'br', kind: 'other', text: 'hummus', expected: { name: 'Homus' } },
  { lang: 'br', kind: 'other', text: 'gnocchi', expected: { name: 'Nhoque' } },
  { lang: 'br', kind: 'other', text: 'lasagne', expected: { name: 'Lasanha' } },
  { lang: 'br', kind: 'other', text: 'tabbouleh', expected: { name: 'Tabule' } },
  { lang: 'br', kind: 'other', text: 'cod fritters', expected: { name: 'Bolinho de bacalhau' } },

  { lang: 'br', kind: 'none', text: 'parafuso' },
  { lang: 'br', kind: 'none', text: 'celular' },
  { lang: 'br', kind: 'none', text: 'bicicleta' },
  { lang: 'br', kind: 'none', text: 'guarda-chuva' },
  { lang: 'br', kind: 'none', text: 'geladeira' },
];
