// One language's index as the engine reads it: words, stems, postings and the products' names.
import type { LanguageIndex } from './indexing.ts';

export class Vocabulary {
  readonly terms: string[];
  /** the terms that hold a letter: numbers (sizes, product codes) take no typos */
  readonly lettered: Int32Array;
  readonly postings: Uint32Array[];
  readonly byTerm = new Map<string, number>();
  readonly byStem = new Map<string, number[]>();
  /** term ids in the order of their text, for the words that start with what is typed */
  private readonly sorted: Int32Array;
  readonly produits: Int32Array;
  readonly rank: Int32Array;
  readonly byRank: Int32Array;
  readonly names: Uint32Array[];
  /** per doc, its allergen and feature ids as bits */
  readonly allergenes: Int32Array;
  readonly features: Int32Array;
  private readonly docs = new Map<number, number>();

  constructor(index: LanguageIndex) {
    this.terms = index.terms.map((t) => t.term);
    this.lettered = Int32Array.from(this.terms.flatMap((term, id) => (/[a-z]/.test(term) ? [id] : [])));
    this.postings = index.terms.map((t) => t.postings);
    index.terms.forEach((t, id) => {
      this.byTerm.set(t.term, id);
      for (const r of t.stems) {
        const list = this.byStem.get(r);
        if (list) list.push(id);
        else this.byStem.set(r, [id]);
      }
    });
    this.sorted = Int32Array.from(this.terms.map((_, id) => id).sort((a, b) => (this.terms[a] < this.terms[b] ? -1 : 1)));
    this.produits = Int32Array.from(index.docs.map((d) => d.produitId));
    this.rank = Int32Array.from(index.docs.map((d) => d.rank));
    this.byRank = new Int32Array(index.docs.length);
    index.docs.forEach((d, docOf) => {
      this.byRank[d.rank] = docOf;
      this.docs.set(d.produitId, docOf);
    });
    this.names = index.docs.map((d) => d.name);
    this.allergenes = Int32Array.from(index.docs.map((d) => d.allergenes));
    this.features = Int32Array.from(index.docs.map((d) => d.features));
  }

  get size(): number {
    return this.produits.length;
  }

  docOf(produitId: number): number | undefined {
    return this.docs.get(produitId);
  }

  /** The terms that start with `debut`, at most `max`, those found in the most products first. */
  startingWith(start: string, max: number): number[] {
    let low = 0;
    let high = this.sorted.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (this.terms[this.sorted[middle]] < start) low = middle + 1;
      else high = middle;
    }
    const found: number[] = [];
    for (let i = low; i < this.sorted.length && this.terms[this.sorted[i]].startsWith(start); i++) found.push(this.sorted[i]);
    if (found.length <= max) return found;
    return found.sort((a, b) => this.postings[b].length - this.postings[a].length).slice(0, max);
  }
}
