// The texts of screens fetched after the first one (the map's sheet, the allergen profile and its
// marks, the side menu's offline line, an empty search), fetched with their code.
import { addTexts } from './later-texts';

/**
 * The French texts define the key type, and laterText also falls back to them when another
 * language has no text for a key. Placeholders in braces, such as {taille} or {noms}, are plain
 * characters here: t returns them unfilled, so whoever shows the text has to replace them.
 */
const fr = {
  lectureHorsLigneQuestion: "Vider les pages gardées pour la lecture hors ligne ? Elles ne s'afficheront plus sans le réseau.",
  lectureHorsLigneVider: 'Vider',
  lectureHorsLigneGarder: 'Garder',
  lectureHorsLignePages: '{pages} pages, {taille} Mo',
  lectureHorsLigneUnePage: '1 page, {taille} Mo',
  mesAllergenes: 'Mes allergènes',
  masquerProduits: 'Masquer ces produits',
  tracesDe: 'Peut contenir des traces de : {noms}',
  profilContient: 'Contient : {noms} — dans vos allergènes',
  profilTraces: 'Peut contenir des traces de : {noms} — dans vos allergènes',
  contientAllergene: 'Contient un de vos allergènes',
  produitMasque: '{n} produit masqué',
  produitsMasques: '{n} produits masqués',
  afficher: 'Afficher',
  aucunProduitPour: 'Aucun produit pour « {texte} »',
  procheVous: "Près de vous, à vol d'oiseau",
  procheCentre: "Près du centre de la carte, à vol d'oiseau",
  procheFiltre: 'Ville ou nom',
  procheAucun: 'Aucun distributeur pour « {texte} »',
  localiser: 'Me localiser',
};

/**
 * The index module takes this with a type-only import, so TextKey covers these keys without the
 * first screen having to load the tables themselves.
 */
export type ScreensKey = keyof typeof fr;

/**
 * The Record type makes a missing or an unknown key a compile error. It does not look inside the
 * texts, so a placeholder spelled differently from the French one would still compile.
 */
const en: Record<ScreensKey, string> = {
  lectureHorsLigneQuestion: 'Empty the pages kept for offline reading? They will no longer show without the network.',
  lectureHorsLigneVider: 'Empty',
  lectureHorsLigneGarder: 'Keep',
  lectureHorsLignePages: '{pages} pages, {taille} MB',
  lectureHorsLigneUnePage: '1 page, {taille} MB',
  mesAllergenes: 'My allergens',
  masquerProduits: 'Hide these products',
  tracesDe: 'May contain traces of: {noms}',
  profilContient: 'Contains: {noms} — in your allergens',
  profilTraces: 'May contain traces of: {noms} — in your allergens',
  contientAllergene: 'Contains one of your allergens',
  produitMasque: '{n} product hidden',
  produitsMasques: '{n} products hidden',
  afficher: 'Show',
  aucunProduitPour: 'No product for “{texte}”',
  procheVous: 'Near you, as the crow flies',
  procheCentre: 'Near the centre of the map, as the crow flies',
  procheFiltre: 'City or name',
  procheAucun: 'No distributor for “{texte}”',
  localiser: 'Locate me',
};

/**
 * Placeholder names stay the same as in French, {taille} and not a translated word, because one
 * key is filled in the same way whichever language is current.
 */
const br: Record<ScreensKey, string> = {
  lectureHorsLigneQuestion: 'Esvaziar as páginas guardadas para leitura offline? Elas não aparecerão mais sem a rede.',
  lectureHorsLigneVider: 'Esvaziar',
  lectureHorsLigneGarder: 'Manter',
  lectureHorsLignePages: '{pages} páginas, {taille} MB',
  lectureHorsLigneUnePage: '1 página, {taille} MB',
  mesAllergenes: 'Meus alérgenos',
  masquerProduits: 'Ocultar esses produtos',
  tracesDe: 'Pode conter traços de: {noms}',
  profilContient: 'Contém: {noms} — nos seus alérgenos',
  profilTraces: 'Pode conter traços de: {noms} — nos seus alérgenos',
  contientAllergene: 'Contém um dos seus alérgenos',
  produitMasque: '{n} produto oculto',
  produitsMasques: '{n} produtos ocultos',
  afficher: 'Mostrar',
  aucunProduitPour: 'Nenhum produto para “{texte}”',
  procheVous: 'Perto de você, em linha reta',
  procheCentre: 'Perto do centro do mapa, em linha reta',
  procheFiltre: 'Cidade ou nome',
  procheAucun: 'Nenhum distribuidor para “{texte}”',
  localiser: 'Localizar-me',
};

// Runs as a side effect of importing this module, so the import must have finished before t is
// asked for one of these keys; until then laterText returns undefined. The store is a plain
// object, so adding texts does not by itself redraw a template that has already read one.
addTexts({ fr, en, br });
