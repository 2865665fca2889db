// Search data kept apart from the catalogue: spellings of one dish that buyers of other languages
// type, and further words under which a feature or the world cuisine is looked for.
import { t, type LocalText } from '../catalogue/langues.ts';

/** Each group is one dish spelt several ways; a word of a group also finds the others. */
export const SPELLINGS: readonly (readonly string[])[] = [
  ['yakisoba', 'yakissoba'],
  ['kibbeh', 'kibbe', 'kibe', 'quibe', 'kebbe'],
  ['moussaka', 'moussaca', 'musaka'],
  ['strogonoff', 'stroganoff', 'estrogonofe'],
  ['tajine', 'tagine'],
  ['couscous', 'cuscuz', 'kuskus'],
  ['lasagne', 'lasagna', 'lasanha'],
  ['bolognaise', 'bolognese', 'bolonhesa'],
  ['gnocchi', 'nhoque'],
  ['chili', 'chilli'],
  ['yogurt', 'yoghurt'],
  ['pastel', 'pasteis'],
  ['gaspacho', 'gazpacho'],
  ['guioza', 'gyoza'],
];

/** Other words of a family, by family id. */
export const FAMILLE_WORDS: Readonly<Record<number, readonly LocalText[]>> = {
  2: [t('fruits de mer', 'sea food', 'pescados')],
  8: [t('végétal', 'plant based', 'vegetal')],
};

/** Other words of a feature, by feature id, as a buyer says it. */
export const FEATURE_WORDS: Readonly<Record<number, readonly LocalText[]>> = {
  2: [t('sans produits laitiers', 'dairy free', 'sem leite'), t('sans lait', 'milk free', 'zero lactose')],
  3: [t('veggie', 'veggie', 'veggie')],
  4: [t('végétalien', 'plant based', 'vegan')],
  5: [t('protéiné', 'protein', 'proteico')],
  10: [t('bio', 'bio', 'bio')],
};

/** What buyers call the dishes of the countries other than the company's own. */
export const CUISINE_DU_MONDE: readonly LocalText[] = [
  t('Cuisine du monde', 'World cuisine', 'Cozinha do mundo'),
  t('cuisine internationale', 'international cuisine', 'cozinha internacional'),
];
export const HOME_PAYS = 1;
