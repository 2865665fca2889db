// Word forms: the Snowball stemmer of each language, and its stop words.
import { stemmer as english } from '@orama/stemmers/english';
import { stemmer as french } from '@orama/stemmers/french';
import { stemmer as portuguese } from '@orama/stemmers/portuguese';
import { eng, fra, por } from 'stopword';
import type { Langue } from '../catalogue/langues.ts';
import { fold, type Word } from './text.ts';

const STEMMERS: Readonly<Record<Langue, (word: string) => string>> = { fr: french, en: english, br: portuguese };

const STOP_WORDS: Readonly<Record<Langue, ReadonlySet<string>>> = {
  fr: new Set(fra.map(fold)),
  en: new Set(eng.map(fold)),
  br: new Set(por.map(fold)),
};

/**
 * The stems under which a word is found. The stemmer reads accents, which a buyer often leaves out,
 * so the word is stemmed both as written and folded: "pão" and "pao" then share a stem.
 */
export function stems(word: Word, langue: Langue): string[] {
  const stem = STEMMERS[langue];
  const a = fold(stem(word.raw));
  const b = stem(word.folded);
  return a === b ? [a] : [a, b];
}

export function isStopWord(folded: string, langue: Langue): boolean {
  return STOP_WORDS[langue].has(folded);
}
