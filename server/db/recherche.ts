// Turns a user's search text into an FTS5 query. The text is never handed to FTS5 as syntax:
// it is cut into words here and every word becomes a quoted prefix term, so quotes, `*`, `-`,
// `:`, NEAR or AND in the text are only ever searched for as words.

const MAX_MOTS = 12;

export interface RequeteFts {
  /** all words, anywhere in the name or the description */
  tout: string;
  /** all words in the name */
  noms: string;
}

export function motsDe(texte: string): string[] {
  return (texte.normalize('NFC').toLowerCase().match(/[\p{L}\p{N}][\p{L}\p{M}\p{N}]*/gu) ?? []).slice(0, MAX_MOTS);
}

export function requeteFts(texte: string): RequeteFts | undefined {
  const mots = motsDe(texte);
  if (mots.length === 0) return undefined;
  const termes = mots.map((m) => `"${m}"*`).join(' ');
  return { tout: termes, noms: `nom : (${termes})` };
}
