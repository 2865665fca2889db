// Edit distance with the four typos a hurried thumb makes: a letter inserted, left out, replaced,
// or two neighbours swapped (optimal string alignment). Gives up past `max`.

export interface Distances {
  /** from the word to the whole term */
  whole: number;
  /** from the word to the closest start of the term (the word still being typed) */
  start: number;
}

// Three rows of the table and the word's letters, reused: the function runs for every term of the vocabulary.
let rows = [new Int32Array(64), new Int32Array(64), new Int32Array(64)];
let letters = new Int32Array(64);
let wordRead = '';

export function distances(word: string, term: string, max: number): Distances {
  const m = word.length;
  const tooFar = max + 1;
  if (rows[0].length <= m) {
    rows = [new Int32Array(m + 1), new Int32Array(m + 1), new Int32Array(m + 1)];
    letters = new Int32Array(m + 1);
    wordRead = '';
  }
  let previous = rows[0];
  let row = rows[1];
  let next = rows[2];
  for (let j = 0; j <= m; j++) row[j] = j;
  if (word !== wordRead) {
    for (let j = 0; j < m; j++) letters[j + 1] = word.charCodeAt(j);
    wordRead = word;
  }
  let start = m;
  for (let i = 1; i <= term.length; i++) {
    const t = term.charCodeAt(i - 1);
    const tPrevious = i > 1 ? term.charCodeAt(i - 2) : -1;
    // Only cells within `max` of the diagonal can be within `max`: the others count as too far.
    const low = Math.max(1, i - max);
    const high = Math.min(m, i + max);
    if (low > high) return { whole: tooFar, start: Math.min(start, tooFar) };
    next[0] = i;
    next[low - 1] = low > 1 ? tooFar : i;
    if (high < m) next[high + 1] = tooFar;
    let smallest = i;
    for (let j = low; j <= high; j++) {
      const w = letters[j];
      let d = row[j - 1] + (t === w ? 0 : 1);
      if (row[j] + 1 < d) d = row[j] + 1;
      if (next[j - 1] + 1 < d) d = next[j - 1] + 1;
      if (j > 1 && t === letters[j - 1] && tPrevious === w && previous[j - 2] + 1 < d) d = previous[j - 2] + 1;
      next[j] = d;
      if (d < smallest) smallest = d;
    }
    if (high === m && next[m] < start) start = next[m];
    const spare = previous;
    previous = row;
    row = next;
    next = spare;
    if (smallest > max) return { whole: tooFar, start: Math.min(start, tooFar) };
  }
  const last = Math.abs(term.length - m) <= max ? row[m] : tooFar;
  return { whole: Math.min(last, tooFar), start: Math.min(start, tooFar) };
}

/** Typos allowed in a word of that many letters as typed. */
export function allowedTypos(length: number): number {
  return length >= 9 ? 2 : length >= 5 ? 1 : 0;
}
