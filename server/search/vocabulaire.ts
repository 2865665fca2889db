// One language's index as the engine reads it: words, stems, postings and the products' names.
import type { IndexLangue } from './indexation.ts';

export class Vocabulaire {
  readonly termes: string[];
  /** the terms that hold a letter: numbers (sizes, product codes) take no typos */
  readonly lettres: Int32Array;
  readonly postes: Uint32Array[];
  readonly parTerme = new Map<string, number>();
  readonly parRacine = new Map<string, number[]>();
  /** term ids in the order of their text, for the words that start with what is typed */
  private readonly tries: Int32Array;
  readonly produits: Int32Array;
  readonly rang: Int32Array;
  readonly parRang: Int32Array;
  readonly noms: Uint32Array[];
  /** per doc, its allergen and feature ids as bits */
  readonly allergenes: Int32Array;
  readonly features: Int32Array;
  private readonly docs = new Map<number, number>();

  constructor(index: IndexLangue) {
    this.termes = index.termes.map((t) => t.terme);
    this.lettres = Int32Array.from(this.termes.flatMap((terme, id) => (/[a-z]/.test(terme) ? [id] : [])));
    this.postes = index.termes.map((t) => t.postes);
    index.termes.forEach((t, id) => {
      this.parTerme.set(t.terme, id);
      for (const r of t.racines) {
        const liste = this.parRacine.get(r);
        if (liste) liste.push(id);
        else this.parRacine.set(r, [id]);
      }
    });
    this.tries = Int32Array.from(this.termes.map((_, id) => id).sort((a, b) => (this.termes[a] < this.termes[b] ? -1 : 1)));
    this.produits = Int32Array.from(index.docs.map((d) => d.produitId));
    this.rang = Int32Array.from(index.docs.map((d) => d.rang));
    this.parRang = new Int32Array(index.docs.length);
    index.docs.forEach((d, doc) => {
      this.parRang[d.rang] = doc;
      this.docs.set(d.produitId, doc);
    });
    this.noms = index.docs.map((d) => d.nom);
    this.allergenes = Int32Array.from(index.docs.map((d) => d.allergenes));
    this.features = Int32Array.from(index.docs.map((d) => d.features));
  }

  get taille(): number {
    return this.produits.length;
  }

  doc(produitId: number): number | undefined {
    return this.docs.get(produitId);
  }

  /** The terms that start with `debut`, at most `max`, those found in the most products first. */
  commencantPar(debut: string, max: number): number[] {
    let bas = 0;
    let haut = this.tries.length;
    while (bas < haut) {
      const milieu = (bas + haut) >> 1;
      if (this.termes[this.tries[milieu]] < debut) bas = milieu + 1;
      else haut = milieu;
    }
    const trouves: number[] = [];
    for (let i = bas; i < this.tries.length && this.termes[this.tries[i]].startsWith(debut); i++) trouves.push(this.tries[i]);
    if (trouves.length <= max) return trouves;
    return trouves.sort((a, b) => this.postes[b].length - this.postes[a].length).slice(0, max);
  }
}
