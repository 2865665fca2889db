// Pack formats: every recipe is sold in each format of its set, retail packs under the Brisane
// range, bulk packs under FoodService.
import { t, type LocalText } from './langues.ts';
import { ETAT_SOUS_VIDE, ETAT_SURGELE } from './referentiels.ts';

/**
 * Each name needs its entry in FORMATS, or the table does not compile. 'dessert' also decides in
 * declinaisons.ts whether a recipe takes sweet or savoury flavours.
 */
export type FormatSet = 'plat' | 'quiche' | 'salgado' | 'pain' | 'soupe' | 'accomp' | 'entree' | 'dessert' | 'sauce';

/**
 * These two constants also serve as types: the range of a Format can be one of them and no other
 * number.
 */
export const FOODSERVICE = 1;
export const BRISANE = 2;

/**
 * Figures for one unit as sold, followed by how these units are packed for transport.
 */
export interface Format {
  gamme: typeof FOODSERVICE | typeof BRISANE;
  etat: typeof ETAT_SURGELE | typeof ETAT_SOUS_VIDE;
  /**
   * Weight in grams of the whole unit, not of a piece: the box of 24 × 100 g has 2400.
   */
  poidsG: number;
  /**
   * Portions in the unit, which need not be pieces: 2 kg of 25 g minis are 80 pieces but 20
   * portions, so four each.
   */
  portions: number;
  /**
   * Repeats the weight in words, with a decimal comma in French and Portuguese and a point in
   * English. It is not derived from poidsG, so the two have to be changed together.
   */
  libelle: LocalText;
  /**
   * Sold units in one case.
   */
  parCaisse: number;
  /**
   * In the table below this divides parCaisse evenly. Packs made by packedFormat need not keep to
   * that, since both numbers are rounded separately: 12 and 6 become 3 and 2 for a pack of four.
   */
  parPlateau: number;
  /**
   * Outer size as text for display, the same in every language; nothing here computes with it.
   */
  caisse: string;
  /**
   * Cases, not units: 84 cases of 12 trays of 350 g make 1008 trays, or 352.8 kg of food.
   */
  caissesPalette: number;
}

/**
 * Positional, to keep a format on one line. Weight and portions, then units per case and per tray,
 * are neighbouring numbers that the compiler cannot tell apart when swapped.
 */
const f = (
  gamme: Format['gamme'], etat: Format['etat'], poidsG: number, portions: number, libelle: LocalText,
  parCaisse: number, parPlateau: number, caisse: string, caissesPalette: number,
): Format => ({ gamme, etat, poidsG, portions, libelle, parCaisse, parPlateau, caisse, caissesPalette });

/**
 * Short names for the rows below, S for frozen and V for vacuum-packed.
 */
const S = ETAT_SURGELE;
const V = ETAT_SOUS_VIDE;

/**
 * In each set the retail packs come before the bulk ones, though weights do not always rise: the
 * dessert box of 2400 g stands before the 1500 g tray. Since a recipe is sold in every format of
 * its set, a row added here adds a product for each recipe that uses the set.
 */
export const FORMATS: Readonly<Record<FormatSet, readonly Format[]>> = {
  plat: [
    f(BRISANE, S, 350, 1, t('barquette 350 g', '350 g tray', 'bandeja 350 g'), 12, 6, '38 × 28 × 16 cm', 84),
    f(BRISANE, V, 700, 2, t('sachet sous vide 700 g', '700 g vacuum pack', 'embalagem a vácuo 700 g'), 8, 4, '36 × 26 × 14 cm', 96),
    f(FOODSERVICE, V, 2000, 6, t('poche sous vide 2 kg', '2 kg vacuum pouch', 'pouch a vácuo 2 kg'), 4, 2, '40 × 30 × 15 cm', 72),
    f(FOODSERVICE, S, 3000, 9, t('bac gastronorme 3 kg', '3 kg gastronorm tray', 'cuba gastronorm 3 kg'), 3, 3, '54 × 33 × 18 cm', 48),
  ],
  quiche: [
    f(BRISANE, S, 180, 1, t('individuelle 180 g', 'individual 180 g', 'individual 180 g'), 16, 8, '40 × 30 × 12 cm', 100),
    f(BRISANE, S, 450, 4, t('ø 22 cm, 450 g', 'ø 22 cm, 450 g', 'ø 22 cm, 450 g'), 6, 3, '46 × 24 × 14 cm', 90),
    f(FOODSERVICE, S, 1300, 10, t('ø 28 cm, 1,3 kg', 'ø 28 cm, 1.3 kg', 'ø 28 cm, 1,3 kg'), 4, 1, '60 × 30 × 20 cm', 60),
    f(FOODSERVICE, S, 2400, 16, t('plaque 2,4 kg prédécoupée', '2.4 kg pre-cut sheet', 'assadeira 2,4 kg pré-cortada'), 2, 1, '60 × 40 × 10 cm', 54),
  ],
  salgado: [
    f(BRISANE, S, 400, 4, t('sachet 400 g', '400 g bag', 'pacote 400 g'), 12, 6, '40 × 30 × 20 cm', 80),
    f(FOODSERVICE, S, 2000, 20, t('carton 2 kg, mini 25 g', '2 kg box, 25 g minis', 'caixa 2 kg, mini 25 g'), 4, 1, '40 × 30 × 25 cm', 60),
    f(FOODSERVICE, S, 2400, 20, t('carton 2,4 kg, pièces 120 g', '2.4 kg box, 120 g pieces', 'caixa 2,4 kg, unidades 120 g'), 4, 1, '40 × 30 × 25 cm', 60),
  ],
  pain: [
    f(BRISANE, S, 400, 4, t('sachet 400 g', '400 g bag', 'pacote 400 g'), 12, 6, '40 × 30 × 20 cm', 80),
    f(FOODSERVICE, S, 3000, 30, t('carton 3 kg', '3 kg box', 'caixa 3 kg'), 4, 1, '50 × 35 × 25 cm', 48),
    f(FOODSERVICE, S, 5000, 50, t('carton 5 kg', '5 kg box', 'caixa 5 kg'), 2, 1, '60 × 40 × 25 cm', 40),
  ],
  soupe: [
    f(BRISANE, V, 500, 2, t('poche sous vide 500 g', '500 g vacuum pouch', 'pouch a vácuo 500 g'), 12, 6, '35 × 25 × 15 cm', 100),
    f(FOODSERVICE, V, 2500, 10, t('poche sous vide 2,5 kg', '2.5 kg vacuum pouch', 'pouch a vácuo 2,5 kg'), 4, 2, '40 × 30 × 15 cm', 72),
    f(FOODSERVICE, S, 5000, 20, t('seau surgelé 5 kg', '5 kg frozen tub', 'balde congelado 5 kg'), 2, 1, '50 × 30 × 25 cm', 40),
  ],
  accomp: [
    f(BRISANE, S, 400, 2, t('barquette 400 g', '400 g tray', 'bandeja 400 g'), 12, 6, '38 × 28 × 16 cm', 84),
    f(FOODSERVICE, V, 2400, 12, t('poche sous vide 2,4 kg', '2.4 kg vacuum pouch', 'pouch a vácuo 2,4 kg'), 4, 2, '40 × 30 × 15 cm', 72),
    f(FOODSERVICE, S, 5000, 25, t('bac 5 kg', '5 kg tray', 'cuba 5 kg'), 2, 1, '54 × 33 × 18 cm', 48),
  ],
  entree: [
    f(BRISANE, V, 300, 2, t('barquette 300 g', '300 g tub', 'pote 300 g'), 12, 6, '36 × 24 × 12 cm', 110),
    f(FOODSERVICE, V, 1500, 10, t('poche sous vide 1,5 kg', '1.5 kg vacuum pouch', 'pouch a vácuo 1,5 kg'), 6, 3, '40 × 30 × 15 cm', 72),
    f(FOODSERVICE, S, 3000, 20, t('bac surgelé 3 kg', '3 kg frozen tray', 'cuba congelada 3 kg'), 3, 1, '54 × 33 × 18 cm', 48),
  ],
  dessert: [
    f(BRISANE, S, 200, 2, t('lot de 2 × 100 g', 'pack of 2 × 100 g', 'kit 2 × 100 g'), 12, 6, '30 × 20 × 12 cm', 120),
    f(FOODSERVICE, S, 2400, 24, t('carton 24 × 100 g', 'box of 24 × 100 g', 'caixa 24 × 100 g'), 2, 1, '40 × 30 × 15 cm', 72),
    f(FOODSERVICE, S, 1500, 15, t('bac 1,5 kg', '1.5 kg tray', 'cuba 1,5 kg'), 4, 2, '40 × 30 × 12 cm', 80),
  ],
  sauce: [
    f(BRISANE, V, 250, 5, t('pot 250 g', '250 g pot', 'pote 250 g'), 12, 6, '30 × 20 × 12 cm', 120),
    f(FOODSERVICE, V, 1000, 20, t('poche 1 kg', '1 kg pouch', 'pouch 1 kg'), 10, 5, '40 × 30 × 12 cm', 80),
    f(FOODSERVICE, S, 5000, 100, t('seau 5 kg', '5 kg tub', 'balde 5 kg'), 2, 1, '50 × 30 × 25 cm', 40),
  ],
};
