// Nutrition facts per 100 g of a recipe, made from its energy so that the macronutrients add up
// to it (9 kcal/g fat, 4 carbohydrate, 4 protein, 2 fibre) and agree with the claims it carries.
import type { Nutrition } from '../../contract/catalogue.ts';
import { Aleatoire } from './aleatoire.ts';
import type { FormatSet } from './formats.ts';
import type { Recette } from './recettes.ts';

interface Profil {
  /** shares of the energy left after fibre: fat, carbohydrate, protein */
  parts: [number, number, number];
  /** share of the fat that is saturated, of the carbohydrate that is sugars */
  satures: number;
  sucres: number;
  /** grams per 100 g */
  fibres: number;
  sel: number;
}

const PROFILS: Readonly<Record<FormatSet, Profil>> = {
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

const arrondi = (valeur: number, chiffres: number) => Math.round(valeur * 10 ** chiffres) / 10 ** chiffres;

function graine(texte: string): number {
  let h = 2166136261;
  for (const c of texte) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return h >>> 0;
}

/** Per 100 g, and the grams of one portion. */
export function nutrition(recette: Recette, portionG: number): Nutrition {
  const profil = PROFILS[recette.formats];
  const a = new Aleatoire(graine(`${recette.cle}:${recette.kcal}`));
  const varie = (valeur: number) => valeur * (0.9 + a.next() * 0.2);
  const porte = (feature: number) => recette.features.includes(feature);
  const [grasDuProfil, glucides, proteinesDuProfil] = profil.parts.map(varie);
  let gras = grasDuProfil;
  let proteines = proteinesDuProfil;
  if (porte(ALLEGE)) gras *= 0.6;
  // "high protein" means at least a fifth of the energy from protein
  if (porte(RICHE_PROTEINES)) proteines = Math.max(proteines, 0.3 * (gras + glucides) / 0.7);
  const somme = gras + glucides + proteines;
  // "source of fibre" means at least 3 g per 100 g; fibre never holds more than a fifth of the energy
  const fibres = arrondi(Math.min(porte(SOURCE_FIBRES) ? Math.max(3.5, varie(profil.fibres)) : varie(profil.fibres), recette.kcal / 10), 1);
  const reste = recette.kcal - 2 * fibres;
  const matieres = arrondi((reste * gras) / somme / 9, 1);
  const glu = arrondi((reste * glucides) / somme / 4, 1);
  return {
    energie_kj: Math.round(recette.kcal * 4.184),
    energie_kcal: recette.kcal,
    matieres_grasses: matieres,
    acides_gras_satures: arrondi(matieres * varie(profil.satures), 1),
    glucides: glu,
    sucres: arrondi(glu * varie(profil.sucres) * (porte(SANS_SUCRES) ? 0.4 : 1), 1),
    fibres,
    proteines: arrondi((reste * proteines) / somme / 4, 1),
    sel: arrondi(porte(FAIBLE_SEL) ? Math.min(0.25, varie(profil.sel)) : varie(profil.sel), 2),
    portion_g: portionG,
  };
}
