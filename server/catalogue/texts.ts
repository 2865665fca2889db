// Sentence templates of the product cards, per language.
import type { Langue } from './langues.ts';
import type { FormatSet } from './formats.ts';

/**
 * The placeholders are not checked by name: a key absent from v prints as "undefined" in the
 * sentence, or throws where the template calls a method on it. Values are strings, so numbers are
 * converted by the caller.
 */
type Phrase = (v: Record<string, string>) => string;
/**
 * Record over Langue makes every language compulsory: a table that omits one does not compile.
 */
type PerLangue<T> = Readonly<Record<Langue, T>>;

/**
 * The templates read nom, origin, ingredients and etat; the second of each language does without
 * origin. The adjective follows "recette" or "receita", hence the feminine forms in ORIGINS. The
 * value of etat is a whole sentence with its own full stop, since the third template goes on right
 * after it. The three variants stand in the same order in each language, so one index gives
 * matching texts. With nom "Feijoada", the second English one starts "Our feijoada brings
 * together"; the Portuguese one puts no article or possessive before the name, which would have to
 * agree in gender.
 */
export const DESCRIPTIONS: PerLangue<readonly Phrase[]> = {
  fr: [
    (v) => `${v.nom} : une recette ${v.origin} préparée avec ${v.ingredients}. ${v.etat}`,
    (v) => `Notre ${v.nom.toLowerCase()} réunit ${v.ingredients}, mijotés dans nos cuisines de Bauru. ${v.etat}`,
    (v) => `Une recette ${v.origin} généreuse : ${v.ingredients}. ${v.etat} Prêt en quelques minutes.`,
  ],
  en: [
    (v) => `${v.nom}, cooked to a ${v.origin} recipe with ${v.ingredients}. ${v.etat}`,
    (v) => `Our ${v.nom.toLowerCase()} brings together ${v.ingredients}, slow-cooked in our Bauru kitchens. ${v.etat}`,
    (v) => `A generous ${v.origin} recipe: ${v.ingredients}. ${v.etat} Ready in minutes.`,
  ],
  br: [
    (v) => `${v.nom}: receita ${v.origin} preparada com ${v.ingredients}. ${v.etat}`,
    (v) => `Em nossas cozinhas de Bauru, ${v.nom} reúne ${v.ingredients}, cozidos lentamente. ${v.etat}`,
    (v) => `Uma receita ${v.origin} caprichada: ${v.ingredients}. ${v.etat} Pronto em poucos minutos.`,
  ],
};

/**
 * Keyed by the ids of ETATS. Each text is a complete sentence, capital and full stop included,
 * ready to be the etat value of DESCRIPTIONS.
 */
export const ETAT_PHRASES: PerLangue<Readonly<Record<1 | 2, string>>> = {
  fr: { 1: 'Surgelé aussitôt cuit pour garder toute sa saveur.', 2: 'Conditionné sous vide dès la fin de sa préparation, sans conservateur.' },
  en: { 1: 'Frozen straight after cooking to keep all its flavour.', 2: 'Vacuum-packed as soon as it is made, with no preservatives.' },
  br: { 1: 'Congelado logo após o preparo para manter todo o sabor.', 2: 'Embalado a vácuo logo após o preparo, sem conservantes.' },
};

/**
 * The bare word, without spaces: the code that joins two items adds them on both sides.
 */
export const AND: PerLangue<string> = { fr: 'et', en: 'and', br: 'e' };

/**
 * The lists differ in length: plat has three tips and the other sets two, so an index has to be
 * bounded by the length of the list it is used on; index 2 exists for plat alone. Tips keep the
 * same order across languages, so an index picked once gives the same advice in all three. They
 * are plain strings with nothing to fill in.
 */
export const CONSEILS: PerLangue<Readonly<Record<FormatSet, readonly string[]>>> = {
  fr: {
    plat: ['Servir avec un riz blanc et une farofa.', 'Accompagner d’une salade verte et de quartiers de citron vert.', 'Laisser reposer deux minutes avant de servir.'],
    quiche: ['Servir tiède avec une salade verte.', 'Découper à froid pour des parts nettes, puis réchauffer.'],
    salgado: ['Servir chaud avec une sauce pimentée.', 'Idéal en apéritif ou au comptoir, à déguster aussitôt frit.'],
    pain: ['Cuire sans décongeler sur une plaque recouverte de papier cuisson.', 'Servir à la sortie du four, encore croustillant.'],
    soupe: ['Remuer à mi-chauffage et rectifier l’assaisonnement.', 'Servir avec un filet d’huile d’olive et du pain grillé.'],
    accomp: ['Parfait avec une viande grillée ou un poisson.', 'Réchauffer à feu doux en remuant de temps en temps.'],
    entree: ['Servir bien frais, sorti du réfrigérateur au dernier moment.', 'Remuer avant de servir et ajouter des herbes fraîches.'],
    dessert: ['Sortir du réfrigérateur dix minutes avant de servir.', 'Servir avec des fruits frais de saison.'],
    sauce: ['Ajouter en fin de cuisson pour garder tout son parfum.', 'Se nappe sur des pâtes, un riz ou une viande grillée.'],
  },
  en: {
    plat: ['Serve with white rice and farofa.', 'Serve with a green salad and lime wedges.', 'Leave to stand for two minutes before serving.'],
    quiche: ['Serve warm with a green salad.', 'Slice while cold for clean portions, then reheat.'],
    salgado: ['Serve hot with a chilli sauce.', 'Ideal as a snack or at the counter, best eaten straight after frying.'],
    pain: ['Bake from frozen on a tray lined with baking paper.', 'Serve straight from the oven, still crisp.'],
    soupe: ['Stir halfway through heating and adjust the seasoning.', 'Serve with a drizzle of olive oil and toasted bread.'],
    accomp: ['Perfect with grilled meat or fish.', 'Reheat gently, stirring from time to time.'],
    entree: ['Serve well chilled, straight from the refrigerator.', 'Stir before serving and add fresh herbs.'],
    dessert: ['Take out of the refrigerator ten minutes before serving.', 'Serve with fresh seasonal fruit.'],
    sauce: ['Add at the end of cooking to keep all its aroma.', 'Spoon over pasta, rice or grilled meat.'],
  },
  br: {
    plat: ['Sirva com arroz branco e farofa.', 'Acompanhe com salada verde e gomos de limão.', 'Deixe descansar dois minutos antes de servir.'],
    quiche: ['Sirva morna com salada verde.', 'Corte ainda fria para fatias perfeitas e depois aqueça.'],
    salgado: ['Sirva quente com molho de pimenta.', 'Ideal para petiscos e balcão, saboreie logo após fritar.'],
    pain: ['Asse sem descongelar em assadeira forrada com papel-manteiga.', 'Sirva ao sair do forno, ainda crocante.'],
    soupe: ['Mexa na metade do aquecimento e acerte o tempero.', 'Sirva com um fio de azeite e pão torrado.'],
    accomp: ['Perfeito com carne grelhada ou peixe.', 'Aqueça em fogo baixo, mexendo de vez em quando.'],
    entree: ['Sirva bem gelado, retirado da geladeira na hora.', 'Misture antes de servir e acrescente ervas frescas.'],
    dessert: ['Retire da geladeira dez minutos antes de servir.', 'Sirva com frutas frescas da estação.'],
    sauce: ['Acrescente no fim do cozimento para manter todo o aroma.', 'Cubra massas, arroz ou carnes grelhadas.'],
  },
};

/**
 * Adding a method here makes REGENERATION fail to compile until each language has its sentence.
 */
export type Method = 'four' | 'friture' | 'micro_onde' | 'bain_marie' | 'decongelation_frigo';

/**
 * The values needed depend on the method: four reads temp and minutes, decongelation_frigo reads
 * hours, the other three read minutes only. The remaining figures (75 °C, 180 °C, 800 W, 48 hours)
 * are written into the sentences, so changing one means editing it in all three languages.
 */
export const REGENERATION: PerLangue<Readonly<Record<Method, Phrase>>> = {
  fr: {
    // With temp "170" and minutes "25" this gives "Préchauffer le four à 170 °C. Retirer le film
    // et enfourner 25 minutes, jusqu’à 75 °C à cœur."
    four: (v) => `Préchauffer le four à ${v.temp} °C. Retirer le film et enfourner ${v.minutes} minutes, jusqu’à 75 °C à cœur.`,
    // The oil temperature is fixed, so a temp passed in v has no effect here.
    friture: (v) => `Plonger sans décongeler dans une huile à 180 °C pendant ${v.minutes} minutes, puis égoutter sur du papier absorbant.`,
    micro_onde: (v) => `Percer le film et chauffer ${v.minutes} minutes à 800 W ; mélanger à mi-chauffage.`,
    bain_marie: (v) => `Plonger la poche fermée dans une eau frémissante pendant ${v.minutes} minutes, puis ouvrir et servir.`,
    // Reads hours, not minutes: passing only minutes would print "undefined heures".
    decongelation_frigo: (v) => `Laisser décongeler ${v.hours} heures au réfrigérateur, entre 0 et 4 °C, et consommer dans les 48 heures.`,
  },
  en: {
    four: (v) => `Preheat the oven to ${v.temp} °C. Remove the film and bake for ${v.minutes} minutes, to 75 °C at the core.`,
    friture: (v) => `Deep-fry from frozen in oil at 180 °C for ${v.minutes} minutes, then drain on kitchen paper.`,
    micro_onde: (v) => `Pierce the film and heat for ${v.minutes} minutes at 800 W; stir halfway through.`,
    bain_marie: (v) => `Place the sealed pouch in simmering water for ${v.minutes} minutes, then open and serve.`,
    decongelation_frigo: (v) => `Thaw for ${v.hours} hours in the refrigerator, between 0 and 4 °C, and eat within 48 hours.`,
  },
  br: {
    four: (v) => `Preaqueça o forno a ${v.temp} °C. Retire o filme e asse por ${v.minutes} minutos, até 75 °C no centro.`,
    friture: (v) => `Frite sem descongelar em óleo a 180 °C por ${v.minutes} minutos e escorra em papel-toalha.`,
    micro_onde: (v) => `Fure o filme e aqueça por ${v.minutes} minutos a 800 W; mexa na metade do tempo.`,
    bain_marie: (v) => `Mergulhe o pouch fechado em água fervente por ${v.minutes} minutos, depois abra e sirva.`,
    decongelation_frigo: (v) => `Descongele por ${v.hours} horas na geladeira, entre 0 e 4 °C, e consuma em até 48 horas.`,
  },
};

/**
 * The weight is that of one portion, not of the whole pack: a 1200 g pack for 4 is called with (4,
 * 300). Both numbers are printed as they come, without rounding or thousands separator.
 */
export const PORTION: PerLangue<(portions: number, grams: number) => string> = {
  // The plural starts above 1: (1, 300) gives "1 portion de 300 g" and (4, 300) gives "4 portions
  // de 300 g". Zero takes the singular, as French does.
  fr: (n, g) => `${n} ${n > 1 ? 'portions' : 'portion'} de ${g} g`,
  en: (n, g) => `${n} ${n > 1 ? 'servings' : 'serving'} of ${g} g`,
  br: (n, g) => `${n} ${n > 1 ? 'porções' : 'porção'} de ${g} g`,
};

/**
 * Only the counted noun varies with n; the tail stays the same. counted(12, 'unité', 'unités',
 * 'par plateau') gives "12 unités par plateau", and with 1 it gives "1 unité par plateau".
 */
const counted = (n: number, one: string, many: string, tail: string) => `${n} ${n > 1 ? many : one} ${tail}`;

type CountText = (n: number) => string;
/**
 * The levels do not count the same thing: plateau and caisse take a number of units, palette a
 * number of cases. For 48 cases of 6 units, the calls are caisse(6) and palette(48), not
 * palette(288).
 */
export const UNITES: PerLangue<{ plateau: CountText; caisse: CountText; palette: CountText }> = {
  fr: {
    plateau: (n) => counted(n, 'unité', 'unités', 'par plateau'),
    caisse: (n) => counted(n, 'unité', 'unités', 'par caisse'),
    palette: (n) => counted(n, 'caisse', 'caisses', 'par palette'),
  },
  en: {
    plateau: (n) => counted(n, 'unit', 'units', 'per tray'),
    caisse: (n) => counted(n, 'unit', 'units', 'per case'),
    palette: (n) => counted(n, 'case', 'cases', 'per pallet'),
  },
  br: {
    plateau: (n) => counted(n, 'unidade', 'unidades', 'por bandeja'),
    caisse: (n) => counted(n, 'unidade', 'unidades', 'por caixa'),
    palette: (n) => counted(n, 'caixa', 'caixas', 'por palete'),
  },
};
