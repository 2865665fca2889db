// How search reads a text: words cut on anything that is not a letter or a digit, each word also
// folded (compatibility decomposition, marks dropped, letters such as œ, æ, ß written out in plain
// Latin, lower case) so that "BŒUF", "Bœuf" and "boeuf" are one word.
import anyAscii from 'any-ascii';

export interface Word {
  /** lower case, as typed */
  raw: string;
  /** folded */
  folded: string;
}

const WORD = /[\p{L}\p{N}][\p{L}\p{M}\p{N}]*/gu;

export function fold(word: string): string {
  return anyAscii(word.normalize('NFKD').replace(/\p{M}/gu, '')).toLowerCase().replace(/[^a-z0-9]/g, '');
}

export function words(text: string): Word[] {
  const out: Word[] = [];
  for (const raw of text.normalize('NFC').toLowerCase().match(WORD) ?? []) {
    const folded = fold(raw);
    if (folded !== '') out.push({ raw, folded });
  }
  return out;
}
