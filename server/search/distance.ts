// Edit distance with the four typos a hurried thumb makes: a letter inserted, left out, replaced,
// or two neighbours swapped (optimal string alignment). Gives up past `max`.

export interface Distances {
  /** from the word to the whole term */
  entier: number;
  /** from the word to the closest start of the term (the word still being typed) */
  debut: number;
}

// Three rows of the table, reused: the function runs for every term of the vocabulary.
let rangs = [new Int32Array(64), new Int32Array(64), new Int32Array(64)];

export function distances(mot: string, terme: string, max: number): Distances {
  const m = mot.length;
  const trop = max + 1;
  if (rangs[0].length <= m) rangs = [new Int32Array(m + 1), new Int32Array(m + 1), new Int32Array(m + 1)];
  let [avant, ligne, suivante] = rangs;
  for (let j = 0; j <= m; j++) ligne[j] = j;
  let debut = m;
  for (let i = 1; i <= terme.length; i++) {
    const t = terme.charCodeAt(i - 1);
    const tAvant = i > 1 ? terme.charCodeAt(i - 2) : -1;
    suivante[0] = i;
    let plusPetit = i;
    for (let j = 1; j <= m; j++) {
      const w = mot.charCodeAt(j - 1);
      let d = ligne[j - 1] + (t === w ? 0 : 1);
      if (ligne[j] + 1 < d) d = ligne[j] + 1;
      if (suivante[j - 1] + 1 < d) d = suivante[j - 1] + 1;
      if (j > 1 && t === mot.charCodeAt(j - 2) && tAvant === w && avant[j - 2] + 1 < d) d = avant[j - 2] + 1;
      suivante[j] = d;
      if (d < plusPetit) plusPetit = d;
    }
    if (suivante[m] < debut) debut = suivante[m];
    [avant, ligne, suivante] = [ligne, suivante, avant];
    if (plusPetit > max) return { entier: trop, debut: Math.min(debut, trop) };
  }
  return { entier: Math.min(ligne[m], trop), debut: Math.min(debut, trop) };
}

/** Typos allowed in a word of that many letters as typed. */
export function typosPermises(longueur: number): number {
  return longueur >= 9 ? 2 : longueur >= 5 ? 1 : 0;
}
