// Edit distance with the four typos a hurried thumb makes: a letter inserted, left out, replaced,
// or two neighbours swapped (optimal string alignment). Gives up past `max`.

export interface Distances {
  /** from the word to the whole term */
  entier: number;
  /** from the word to the closest start of the term (the word still being typed) */
  debut: number;
}

// Three rows of the table and the word's letters, reused: the function runs for every term of the vocabulary.
let rangs = [new Int32Array(64), new Int32Array(64), new Int32Array(64)];
let lettres = new Int32Array(64);
let motLu = '';

export function distances(mot: string, terme: string, max: number): Distances {
  const m = mot.length;
  const trop = max + 1;
  if (rangs[0].length <= m) {
    rangs = [new Int32Array(m + 1), new Int32Array(m + 1), new Int32Array(m + 1)];
    lettres = new Int32Array(m + 1);
    motLu = '';
  }
  let avant = rangs[0];
  let ligne = rangs[1];
  let suivante = rangs[2];
  for (let j = 0; j <= m; j++) ligne[j] = j;
  if (mot !== motLu) {
    for (let j = 0; j < m; j++) lettres[j + 1] = mot.charCodeAt(j);
    motLu = mot;
  }
  let debut = m;
  for (let i = 1; i <= terme.length; i++) {
    const t = terme.charCodeAt(i - 1);
    const tAvant = i > 1 ? terme.charCodeAt(i - 2) : -1;
    // Only cells within `max` of the diagonal can be within `max`: the others count as too far.
    const bas = Math.max(1, i - max);
    const haut = Math.min(m, i + max);
    if (bas > haut) return { entier: trop, debut: Math.min(debut, trop) };
    suivante[0] = i;
    suivante[bas - 1] = bas > 1 ? trop : i;
    if (haut < m) suivante[haut + 1] = trop;
    let plusPetit = i;
    for (let j = bas; j <= haut; j++) {
      const w = lettres[j];
      let d = ligne[j - 1] + (t === w ? 0 : 1);
      if (ligne[j] + 1 < d) d = ligne[j] + 1;
      if (suivante[j - 1] + 1 < d) d = suivante[j - 1] + 1;
      if (j > 1 && t === lettres[j - 1] && tAvant === w && avant[j - 2] + 1 < d) d = avant[j - 2] + 1;
      suivante[j] = d;
      if (d < plusPetit) plusPetit = d;
    }
    if (haut === m && suivante[m] < debut) debut = suivante[m];
    const libre = avant;
    avant = ligne;
    ligne = suivante;
    suivante = libre;
    if (plusPetit > max) return { entier: trop, debut: Math.min(debut, trop) };
  }
  const fin = Math.abs(terme.length - m) <= max ? ligne[m] : trop;
  return { entier: Math.min(fin, trop), debut: Math.min(debut, trop) };
}

/** Typos allowed in a word of that many letters as typed. */
export function typosPermises(longueur: number): number {
  return longueur >= 9 ? 2 : longueur >= 5 ? 1 : 0;
}
