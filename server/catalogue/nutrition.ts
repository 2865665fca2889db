// Nutrition facts per 100 g of a recipe, made from its energy so that the macronutrients add up
// to it (9 kcal/g fat, 4 carbohydrate, 4 protein, 2 fibre) and agree with the claims it carries.
import type { Nutrition } from '../../contract/catalogue.ts';
import { Random } from './random.ts';
import type { FormatSet } from './formats.ts';
import type { Recette } from './recettes.ts';

interface Profile {
  /** shares of the energy left after fibre: fat, carbohydrate, protein */
  parts: [number, number, number];
  /** share of the fat that is saturated, of the carbohydrate that is sugars */
  satures: number;
  sucres: number;
  /** grams per 100 g */
  fibres: number;
  sel: number;
}

const PROFILES: Readonly<Record<FormatSet, Profile>> = {
  plat: { parts: [0.35, 0.35, 0.3], satures: 0.35, sucres: 0.1, fibres: 1.5, sel: 0.9 },
  accomp: { parts: [0.3, 0.58, 0.12], satures: 0.3, sucres: 0.08, fibres: 2, sel: 0.7 },
  entree: { parts: [0.45, 0.35, 0.2], satures: 0.2, sucres: 0.12, fibres: 2.5, sel: 0.8 },
  quiche: { parts: [0.55, 0.3, 0.15], satures: 0.5, sucres: 0.06, fibres: 1, sel: 1 },
  salgado: { parts: [0.45, 0.43, 0.12], satures: 0.4, sucres: 0.05, fibres: 1.5, sel: 1.1 },
  pain: { parts: [0.3, 0.58, 0.12], satures: 0.45, sucres: 0.06, fibres: 2.5, sel: 1.1 },
  soupe: { parts: [0.3, 0.5, 0.2], satures: 0.3, sucres: 0.2, fibres: 1.8, sel: 0.8 },
  sauce: { parts: [0.5, 0.4, 0.1], satures: 0.25, sucres: 0.35, fibres: 1, sel: 1 },
  dessert: { parts: [0.45, 0.5, 0.05], satures: 0.6, sucres: 0.7, fibres: 0.8, sel: 0.15 },
};

const RICHE_PROTEINES = 5;
const FAIBLE_SEL = 6;
const ALLEGE = 7;
const SOURCE_FIBRES = 8;
const SANS_SUCRES = 9;

const rounded = (value: number, digits: number) => Math.round(value * 10 ** digits) / 10 ** digits;

function seedOf(text: string): number {
  let h = 2166136261;
  for (const c of text) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return h >>> 0;
}

/** Per 100 g, and the grams of one portion. */
export function nutrition(recette: Recette, portionG: number): Nutrition {
  const profile = PROFILES[recette.formats];
  const a = new Random(seedOf(`${recette.key}:${recette.kcal}`));
  const varied = (value: number) => value * (0.9 + a.next() * 0.2);
  const carries = (feature: number) => recette.features.includes(feature);
  const [baseGras, glucides, baseProteines] = profile.parts.map(varied);
  let gras = baseGras;
  let proteines = baseProteines;
  if (carries(ALLEGE)) gras *= 0.6;
  // "high protein" means at least a fifth of the energy from protein
  if (carries(RICHE_PROTEINES)) proteines = Math.max(proteines, 0.3 * (gras + glucides) / 0.7);
  const sum = gras + glucides + proteines;
  // "source of fibre" means at least 3 g per 100 g; fibre never holds more than a fifth of the energy
  const fibres = rounded(Math.min(carries(SOURCE_FIBRES) ? Math.max(3.5, varied(profile.fibres)) : varied(profile.fibres), recette.kcal / 10), 1);
  const rest = recette.kcal - 2 * fibres;
  const matieres = rounded((rest * gras) / sum / 9, 1);
  const glu = rounded((rest * glucides) / sum / 4, 1);
  return {
    energie_kj: Math.round(recette.kcal * 4.184),
    energie_kcal: recette.kcal,
    matieres_grasses: matieres,
    acides_gras_satures: rounded(matieres * varied(profile.satures), 1),
    glucides: glu,
    sucres: rounded(glu * varied(profile.sucres) * (carries(SANS_SUCRES) ? 0.4 : 1), 1),
    fibres,
    proteines: rounded((rest * proteines) / sum / 4, 1),
    sel: rounded(carries(FAIBLE_SEL) ? Math.min(0.25, varied(profile.sel)) : varied(profile.sel), 2),
    portion_g: portionG,
  };
}
