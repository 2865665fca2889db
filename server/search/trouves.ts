// The products a search has found so far, each with its sort key, and the first keys in order.

export class Trouves {
  /** by doc; Infinity for a doc not found */
  private readonly cles: Float64Array;
  private readonly docs: Int32Array;
  private nombre = 0;

  constructor(taille: number) {
    this.cles = new Float64Array(taille).fill(Infinity);
    this.docs = new Int32Array(taille);
  }

  get taille(): number {
    return this.nombre;
  }

  /** Forgets every doc found, touching only those: one instance serves every search of a thread. */
  vider(): void {
    for (let i = 0; i < this.nombre; i++) this.cles[this.docs[i]] = Infinity;
    this.nombre = 0;
  }

  /** Keeps the lower key of a doc found twice. */
  mettre(doc: number, cle: number): void {
    const avant = this.cles[doc];
    if (avant === Infinity) this.docs[this.nombre++] = doc;
    if (cle < avant) this.cles[doc] = cle;
  }

  /** The `k` lowest keys, in order; the keys are distinct. */
  premieres(k: number): Float64Array {
    const cles = new Float64Array(this.nombre);
    for (let i = 0; i < this.nombre; i++) cles[i] = this.cles[this.docs[i]];
    if (k >= cles.length) return cles.sort();
    const seuil = kieme(cles, k - 1);
    return cles.filter((cle) => cle <= seuil).sort();
  }
}

/** The k-th lowest value (from 0), found in linear time; `valeurs` is reordered. */
function kieme(valeurs: Float64Array, k: number): number {
  let bas = 0;
  let haut = valeurs.length - 1;
  while (bas < haut) {
    const pivot = valeurs[(bas + haut) >>> 1];
    let i = bas;
    let j = haut;
    while (i <= j) {
      while (valeurs[i] < pivot) i++;
      while (valeurs[j] > pivot) j--;
      if (i <= j) {
        const v = valeurs[i];
        valeurs[i] = valeurs[j];
        valeurs[j] = v;
        i++;
        j--;
      }
    }
    if (k <= j) haut = j;
    else if (k >= i) bas = i;
    else return valeurs[k];
  }
  return valeurs[k];
}
