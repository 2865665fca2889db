// How search reads a text: words cut on anything that is not a letter or a digit, each word also
// folded (compatibility decomposition, marks dropped, letters such as œ, æ, ß written out in plain
// Latin, lower case) so that "BŒUF", "Bœuf" and "boeuf" are one word.
import anyAscii from 'any-ascii';

export interface Mot {
  /** lower case, as typed */
  brut: string;
  /** folded */
  plie: string;
}

const MOT = /[\p{L}\p{N}][\p{L}\p{M}\p{N}]*/gu;

export function plier(mot: string): string {
  return anyAscii(mot.normalize('NFKD').replace(/\p{M}/gu, '')).toLowerCase().replace(/[^a-z0-9]/g, '');
}

export function mots(texte: string): Mot[] {
  const out: Mot[] = [];
  for (const brut of texte.normalize('NFC').toLowerCase().match(MOT) ?? []) {
    const plie = plier(brut);
    if (plie !== '') out.push({ brut, plie });
  }
  return out;
}
