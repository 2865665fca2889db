// The 14 allergens of EU regulation 1169/2011 (Annex II), keyed by the catalogue's allergen ids,
// with the ingredient words that carry them in each language, singular; plurals are read by the
// matcher. A phrase (several words) wins over the words it holds. The card's bold words, the
// sample catalogue's allergen lists and the search's negations all read this one table.

/** The language codes of the catalogue, as the API names them. */
export const LANGUES_ALLERGENES = ['fr', 'en', 'br'] as const;
/**
 * The union 'fr' | 'en' | 'br', taken from the tuple's literal values. A code added to the tuple
 * widens this type, and each word record below then fails to compile until it has a list for that
 * code. The matcher walks the same tuple to load the lists, so the type and the loop can't drift
 * apart.
 */
export type LangueAllergenes = (typeof LANGUES_ALLERGENES)[number];

/**
 * One word list per language, all three required. The lists are pooled when the matcher loads
 * them, so a word given for one language also counts in texts of the others: the English "pasta"
 * would mark the Portuguese "pasta de curry" if that phrase were not listed as free of allergens.
 * Before adding a word, check what it means in the other two languages. Case and accents don't
 * matter, because both sides are folded: "crème" and "creme" become one entry.
 */
type Mots = Readonly<Record<LangueAllergenes, readonly string[]>>;

/** Every allergen id of the regulation, 1 to 14. */
export const IDS_ALLERGENES: readonly number[] = Array.from({ length: 14 }, (_, i) => i + 1);

/**
 * A word that carries two allergens stands under both ids: "sauce soja" is in 1 and 6, and the
 * matcher merges the two into one phrase carrying both. A phrase gives just the ids it is listed
 * under, not those of its words: "pâte miso" is under 6, so the "pâte" in it does not bring in 1.
 * Hyphens split words, so "céleri-rave" is matched as two words and also fits "céleri rave". The
 * type accepts any set of numbers as keys, so a missing id is not a compile error; the test
 * compares the keys with the catalogue's list.
 */
export const MOTS_ALLERGENES: Readonly<Record<number, Mots>> = {
  // cereals containing gluten
  1: {
    fr: ['gluten', 'blé', 'orge', 'seigle', 'avoine', 'épeautre', 'kamut', 'farine', 'semoule', 'chapelure', 'pâte', 'boulgour', 'couscous', 'biscuit', 'pain', 'sauce soja'],
    en: ['gluten', 'wheat', 'barley', 'rye', 'oat', 'spelt', 'kamut', 'flour', 'semolina', 'breadcrumb', 'pasta', 'pastry', 'bulgur', 'couscous', 'ladyfinger', 'biscuit', 'bread', 'soy sauce'],
    br: ['glúten', 'trigo', 'cevada', 'centeio', 'aveia', 'espelta', 'kamut', 'farinha', 'sêmola', 'massa', 'biscoito', 'pão', 'molho shoyu'],
  },
  2: {
    fr: ['crustacé', 'crevette', 'homard', 'langouste', 'langoustine', 'crabe', 'écrevisse'],
    en: ['crustacean', 'prawn', 'shrimp', 'lobster', 'langoustine', 'crab', 'crayfish'],
    br: ['crustáceo', 'camarão', 'lagosta', 'lagostim', 'caranguejo', 'siri'],
  },
  3: {
    fr: ['œuf', 'jaune', 'mayonnaise'],
    en: ['egg', 'yolk', 'mayonnaise'],
    br: ['ovo', 'gema', 'clara', 'maionese'],
  },
  4: {
    fr: ['poisson', 'saumon', 'morue', 'cabillaud', 'thon', 'colin', 'merlu', 'anchois', 'sardine', 'truite'],
    en: ['fish', 'salmon', 'cod', 'tuna', 'hake', 'anchovy', 'sardine', 'trout'],
    br: ['peixe', 'salmão', 'bacalhau', 'atum', 'merluza', 'anchova', 'sardinha', 'truta', 'tilápia'],
  },
  5: {
    fr: ['arachide', 'cacahuète', 'beurre de cacahuète'],
    en: ['peanut', 'groundnut', 'peanut butter'],
    br: ['amendoim', 'manteiga de amendoim'],
  },
  6: {
    fr: ['soja', 'sauce soja', 'tofu', 'miso', 'pâte miso', 'edamame', 'chocolat'],
    en: ['soy', 'soya', 'soybean', 'soy sauce', 'tofu', 'miso', 'edamame', 'chocolate'],
    br: ['soja', 'shoyu', 'molho shoyu', 'tofu', 'missô', 'chocolate'],
  },
  7: {
    fr: ['lait', 'beurre', 'crème', 'fromage', 'mozzarella', 'parmesan', 'ricotta', 'mascarpone', 'cheddar', 'yaourt', 'requeijão', 'queijo', 'emmental', 'gruyère', 'comté', 'lactose', 'lactosérum', 'babeurre'],
    en: ['milk', 'butter', 'cream', 'cheese', 'mozzarella', 'parmesan', 'ricotta', 'mascarpone', 'cheddar', 'yoghurt', 'yogurt', 'requeijão', 'queijo', 'whey', 'lactose', 'buttermilk'],
    br: ['leite', 'manteiga', 'amanteigado', 'amanteigada', 'creme', 'nata', 'queijo', 'requeijão', 'muçarela', 'mozarela', 'parmesão', 'ricota', 'mascarpone', 'cheddar', 'iogurte', 'lactose', 'soro de leite'],
  },
  8: {
    fr: ['fruits à coque', 'amande', 'noisette', 'noix', 'cajou', 'pistache', 'pécan', 'macadamia', 'pignon'],
    en: ['tree nut', 'nut', 'almond', 'hazelnut', 'walnut', 'cashew', 'pistachio', 'pecan', 'macadamia'],
    br: ['castanha', 'amêndoa', 'avelã', 'noz', 'caju', 'pistache', 'pecã', 'macadâmia', 'pinoli', 'pinole'],
  },
  9: {
    fr: ['céleri', 'céleri-rave'],
    en: ['celery', 'celeriac'],
    br: ['aipo', 'salsão'],
  },
  10: {
    fr: ['moutarde', 'mayonnaise', 'sauce barbecue'],
    en: ['mustard', 'mayonnaise', 'barbecue sauce'],
    br: ['mostarda', 'maionese', 'molho barbecue'],
  },
  11: {
    fr: ['sésame', 'tahini', 'tahin'],
    en: ['sesame', 'tahini'],
    br: ['gergelim', 'sésamo', 'tahine', 'tahini'],
  },
  12: {
    fr: ['sulfite', 'anhydride sulfureux', 'vin', 'vinaigre'],
    en: ['sulphite', 'sulfite', 'sulphur dioxide', 'wine', 'vinegar'],
    br: ['sulfito', 'dióxido de enxofre', 'vinho', 'vinagre'],
  },
  13: {
    fr: ['lupin'],
    en: ['lupin'],
    br: ['tremoço', 'lupino'],
  },
  14: {
    fr: ['mollusque', 'moule', 'poulpe', 'calamar', 'encornet', 'seiche', 'huître', 'palourde', 'coquille saint-jacques', 'escargot'],
    en: ['mollusc', 'mollusk', 'mussel', 'octopus', 'squid', 'calamari', 'cuttlefish', 'oyster', 'clam', 'scallop', 'snail'],
    br: ['molusco', 'mexilhão', 'polvo', 'lula', 'ostra', 'vieira', 'sépia', 'marisco'],
  },
};

/** Phrases that hold one of the words above but carry none of the allergens. */
export const SANS_ALLERGENE: Mots = {
  fr: ['lait de coco', 'crème de coco', 'noix de coco', 'noix de muscade', 'farine de manioc', 'farine de riz', 'farine de maïs', 'semoule de maïs', 'pâte de curry', 'beurre de cacao'],
  en: ['coconut milk', 'coconut cream', 'cocoa butter', 'cassava flour', 'rice flour', 'corn flour', 'curry paste'],
  br: ['leite de coco', 'creme de coco', 'manteiga de cacau', 'noz-moscada', 'farinha de mandioca', 'farinha de arroz', 'farinha de milho', 'pasta de curry'],
};
