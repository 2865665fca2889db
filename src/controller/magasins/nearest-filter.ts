// The nearest list's filter: each word typed must begin a word of the distributor's name or
// address, whatever the case and the accents ("sao paulo" finds "São Paulo – SP").

const NOT_A_WORD = /[^\p{L}\p{N}]+/gu;

/** Lower case, without accents, the ligatures spelled out, words between single spaces. */
function folded(text: string): string {
  return text
    .toLowerCase()
    .replace(/œ/g, 'oe')
    .replace(/æ/g, 'ae')
    .replace(/ß/g, 'ss')
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .replace(NOT_A_WORD, ' ')
    .trim();
}

/** What a row is searched in, folded once when the row is made: its words, each after a space. */
export function searchText(...parts: readonly string[]): string {
  return ` ${folded(parts.join(' '))}`;
}

/** The words of a query, each after a space as `searchText` holds them; none for a blank query. */
function queryWords(query: string): string[] {
  const text = folded(query);
  return text === '' ? [] : text.split(' ').map((word) => ` ${word}`);
}

/** The rows holding every word of the query, in their order; all of them for a blank one. */
export function matching<T extends { readonly searched: string }>(rows: readonly T[], query: string): T[] {
  const words = queryWords(query);
  if (words.length === 0) return [...rows];
  return rows.filter((row) => words.every((word) => row.searched.includes(word)));
}
