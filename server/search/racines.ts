// Word forms: the Snowball stemmer of each language, and its stop words.
import { stemmer as anglais } from '@orama/stemmers/english';
import { stemmer as francais } from '@orama/stemmers/french';
import { stemmer as portugais } from '@orama/stemmers/portuguese';
import { eng, fra, por } from 'stopword';
import type { Langue } from '../catalogue/langues.ts';
import { plier, type Mot } from './texte.ts';

const STEMMERS: Readonly<Record<Langue, (mot: string) => string>> = { fr: francais, en: anglais, br: portugais };

const VIDES: Readonly<Record<Langue, ReadonlySet<string>>> = {
  fr: new Set(fra.map(plier)),
  en: new Set(eng.map(plier)),
  br: new Set(por.map(plier)),
};

/**
 * The stems under which a word is found. The stemmer reads accents, which a buyer often leaves out,
 * so the word is stemmed both as written and folded: "pão" and "pao" then share a stem.
 */
export function racines(mot: Mot, langue: Langue): string[] {
  const stem = STEMMERS[langue];
  const a = plier(stem(mot.brut));
  const b = stem(mot.plie);
  return a === b ? [a] : [a, b];
}

export function estVide(plie: string, langue: Langue): boolean {
  return VIDES[langue].has(plie);
}
