// The negations of a search text, read in the three languages whatever the request's (a buyer
// types "gluten free" in the French app): "sans X", "sans X ni Y", "sans X et Y", "sem X", "sem X
// nem Y", "sem X e Y", "X free", "X-free", "free from X", "free of X", "without X", "no X". X is
// the longest phrase of the lexicon there ("fruits à coque", "molho shoyu"), else one word.
import type { Langue } from '../catalogue/langues.ts';
import { APRES_LIBRE, AVANT, entreesA, LIBRE, MotLu, sens, type Sens } from './lexique.ts';
import type { Mot } from './texte.ts';

/** Words that join one more X to a negation. */
const ET = new Set(['ni', 'nem', 'et', 'e', 'and', 'or', 'nor']);
/** Words that may stand between the negation and X ("without the nuts"). */
const ARTICLES = new Set(['le', 'la', 'les', 'l', 'du', 'de', 'des', 'd', 'the', 'any', 'o', 'a', 'os', 'as']);

export interface Negation extends Sens {
  /** X's words */
  mots: Mot[];
}

export interface Lecture {
  /** the indices of the words that are no part of a negation, in order */
  positifs: number[];
  negations: Negation[];
}

const estNegation = (plie: string) => AVANT.has(plie) || plie === LIBRE;

/**
 * Reads the negations of a text cut into words. `inconnu` says that no product holds a word: only
 * such a word is read as a typo of an allergen word. In Portuguese "no" is also "in the" ("frango
 * no forno"): there it opens a negation only of an allergen or a feature.
 */
export function lireNegations(mots: readonly Mot[], langue: Langue, inconnu: (mot: Mot) => boolean = () => false): Lecture {
  const lus = mots.map((m) => new MotLu(m));
  const n = lus.length;
  const positifs: number[] = [];
  const negations: Negation[] = [];
  const plie = (i: number) => lus[i].mot.plie;

  /** X from word `i`: its length and meaning, or undefined when no X can start there. */
  const objet = (i: number, fin = n): { longueur: number; sens: Sens } | undefined => {
    if (i >= fin || estNegation(plie(i)) || ET.has(plie(i))) return undefined;
    const [entree] = entreesA(lus.slice(0, fin), i);
    const longueur = entree?.[0] ?? 1;
    return { longueur, sens: sens(lus.slice(i, i + longueur), entree?.[1], inconnu) };
  };
  /** The length of the X that starts at `i` and that "free" follows, or undefined. */
  const finissantParLibre = (i: number): number | undefined => {
    if (estNegation(plie(i)) || ET.has(plie(i))) return undefined;
    for (const [longueur] of entreesA(lus, i)) if (i + longueur < n && plie(i + longueur) === LIBRE) return longueur;
    return i + 1 < n && plie(i + 1) === LIBRE ? 1 : undefined;
  };
  const ajouter = (i: number, x: { longueur: number; sens: Sens }) =>
    negations.push({ ...x.sens, mots: lus.slice(i, i + x.longueur).map((l) => l.mot) });

  for (let i = 0; i < n; ) {
    const w = plie(i);
    const ouvre = AVANT.has(w) ? 1 : w === LIBRE && i + 1 < n && APRES_LIBRE.has(plie(i + 1)) ? 2 : 0;
    if (ouvre > 0) {
      let j = i + ouvre;
      if (j + 1 < n && ARTICLES.has(plie(j))) j++;
      const x = objet(j);
      const retenue = x && (w !== 'no' || langue !== 'br' || x.sens.feature !== 0 || x.sens.allergenes !== 0);
      if (x && retenue) {
        ajouter(j, x);
        j += x.longueur;
        while (j + 1 < n && ET.has(plie(j))) {
          const suite = objet(j + 1);
          if (!suite) break;
          ajouter(j + 1, suite);
          j += 1 + suite.longueur;
        }
        i = j;
        continue;
      }
    }
    const avantLibre = finissantParLibre(i);
    if (avantLibre !== undefined) {
      const x = objet(i, i + avantLibre);
      if (x && x.longueur === avantLibre) {
        ajouter(i, x);
        i += avantLibre + 1;
        continue;
      }
    }
    positifs.push(i);
    i++;
  }
  return { positifs, negations };
}
