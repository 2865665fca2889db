// Edit distance with the four typos a hurried thumb makes: a letter inserted, left out, replaced,
// or two neighbours swapped (optimal string alignment). Gives up past `max`.

export interface Distances {
  /** from the word to the whole term */
  entier: number;
  /** from the word to the closest start of the term (the word still being typed) */
  debut: number;
}

export function distances(mot: string, terme: string, max: number): Distances {
  const m = mot.length;
  const trop = max + 1;
  let avant = new Array<number>(m + 1).fill(0);
  let ligne = Array.from({ length: m + 1 }, (_, j) => j);
  let debut = ligne[m];
  for (let i = 1; i <= terme.length; i++) {
    const suivante = new Array<number>(m + 1);
    suivante[0] = i;
    let plusPetit = i;
    for (let j = 1; j <= m; j++) {
      const cout = terme.charCodeAt(i - 1) === mot.charCodeAt(j - 1) ? 0 : 1;
      let d = Math.min(ligne[j] + 1, suivante[j - 1] + 1, ligne[j - 1] + cout);
      if (i > 1 && j > 1 && terme.charCodeAt(i - 1) === mot.charCodeAt(j - 2) && terme.charCodeAt(i - 2) === mot.charCodeAt(j - 1)) {
        d = Math.min(d, avant[j - 2] + 1);
      }
      suivante[j] = d;
      if (d < plusPetit) plusPetit = d;
    }
    debut = Math.min(debut, suivante[m]);
    avant = ligne;
    ligne = suivante;
    if (plusPetit > max) return { entier: trop, debut: Math.min(debut, trop) };
  }
  return { entier: Math.min(ligne[m], trop), debut: Math.min(debut, trop) };
}

/** Typos allowed in a word of that many letters as typed. */
export function typosPermises(longueur: number): number {
  return longueur >= 9 ? 2 : longueur >= 5 ? 1 : 0;
}
