// The search of the catalogue: which products match a text, and in what order.
//
// A product matches when every word of the text matches it: exactly, by stem, by a known other
// spelling, within the typos allowed, or, for the last word, as its start. Stop words are optional
// while the text holds other words. When no product matches every word, words are left out from
// the end of the text, then from its start, until some products match; at each step, before any
// word is left out, the names and attributes of the two other languages are tried too. A negation
// ("sans moutarde", "gluten free") is no word to match: it leaves products out at every step.
import { LANGUES, type Langue } from '../catalogue/langues.ts';
import { distances, allowedTypos } from './distance.ts';
import { ATTRIBUTE_FIELD, DESCRIPTION_FIELD, NAME_FIELD, CARRIED_FIELD, DOC_SHIFT, type LanguageIndex } from './indexing.ts';
import { mask } from './lexicon.ts';
import { readNegations, type Negation } from './negations.ts';
import { Hits } from './hits.ts';
import { isStopWord, stems } from './stems.ts';
import { words, fold, type Word } from './text.ts';
import { SPELLINGS } from './synonyms.ts';
import { Vocabulary } from './vocabulary.ts';

/** Words of a text beyond this many (once each) are not searched. */
export const MAX_WORDS = 8;
/** Terms that the last word may be the start of. */
const MAX_STARTS = 50;
/** Terms that a word may be a typo of. */
const MAX_TYPOS = 50;
/** Words of one stem further apart in length are not forms of one word ("padaria", "pad"). */
const STEM_LENGTH_GAP = 3;
/** Postings read for one word, by letter and at most: a bound on the cost of any text. */
const BUDGET_PER_LETTER = 20_000;
const POSTINGS_BUDGET = 120_000;

const EXACT = 0;
const START = 1;
/** also a known other spelling; a typo is RACINE + its edits */
const STEM = 2;
const NONE = 255;
const ALL_FIELDS = NAME_FIELD | ATTRIBUTE_FIELD | DESCRIPTION_FIELD;

interface QueryWord extends Word {
  last: boolean;
  stems: Map<Langue, string[]>;
}

/** What one word matches in one language: per doc its best field and quality. */
interface Match {
  /** doc → field * 8 + quality, AUCUN when the word does not match it */
  codes: Uint8Array;
  docs: number[];
  /** term → 1 when the word matches it */
  terms: Uint8Array;
}

interface Language {
  langue: Langue;
  vocabulary: Vocabulary;
  /** kept from one search to the next: its two arrays of one slot per product are dear to make anew */
  hits: Hits;
}

/** A doc of the language on display that the negations keep. */
type Keep = (doc: number) => boolean;

/** A product code typed without its dash ("vm10173") is its number, as the index holds it. */
const JOINED_CODE = /^[a-z]{1,4}(\d{4,})$/;

function withoutPrefix(word: Word): Word {
  const number = JOINED_CODE.exec(word.folded)?.[1];
  return number === undefined ? word : { raw: number, folded: number };
}

/** The words to match: those of no negation; the last is still being typed when it ends the text. */
function queryWords(all: readonly Word[], plain: readonly number[]): QueryWord[] {
  const last = plain.at(-1) === all.length - 1 ? all.at(-1)?.folded : undefined;
  const unique = new Map<string, QueryWord>();
  for (const read of plain.map((i) => all[i])) {
    const word = withoutPrefix(read);
    if (unique.size === MAX_WORDS) break;
    if (!unique.has(word.folded)) unique.set(word.folded, { ...word, last: read.folded === last, stems: new Map() });
  }
  return [...unique.values()];
}

function stemsOf(word: QueryWord, langue: Langue): string[] {
  let list = word.stems.get(langue);
  if (!list) {
    list = stems(word, langue);
    word.stems.set(langue, list);
  }
  return list;
}

/** Word sets to try, in order: the whole text, then fewer words from the end, then from the start. */
function* subsets(n: number): Generator<number[]> {
  const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);
  for (let k = n; k >= 1; k--) yield range(0, k);
  for (let j = 1; j < n; j++) yield range(j, n);
}

export class Engine {
  private readonly languages: Record<Langue, Language>;
  /** per language, each spelling group with the stems of its spellings */
  private readonly spellings: Record<Langue, { folded: string[]; stems: Set<string> }[]>;

  constructor(index: (langue: Langue) => LanguageIndex) {
    this.languages = Object.fromEntries(LANGUES.map((langue) => {
      const vocabulary = new Vocabulary(index(langue));
      return [langue, { langue, vocabulary, hits: new Hits(vocabulary.size) }];
    })) as Record<Langue, Language>;
    this.spellings = Object.fromEntries(LANGUES.map((langue) => [langue, SPELLINGS.map((group) => {
      const folded = group.map(fold);
      return { folded, stems: new Set(group.flatMap((v) => stems({ raw: v, folded: fold(v) }, langue))) };
    })])) as Record<Langue, { folded: string[]; stems: Set<string> }[]>;
  }

  /** The ids of the products that the text finds, best first, from `debut`, at most `limit`. */
  search(text: string, langue: Langue, debut: number, limit: number): number[] {
    const all = words(text);
    // Typos are read for the first few words that no product holds: a bound on the cost of any text.
    const unknowns = new Set<string>();
    const unknown = (word: Word) => {
      if (unknowns.has(word.folded)) return true;
      if (unknowns.size === MAX_WORDS || this.isKnown(word)) return false;
      unknowns.add(word.folded);
      return true;
    };
    const { plain, negations } = readNegations(all, langue, unknown);
    const query = queryWords(all, plain);
    if (query.length === 0 && negations.length === 0) return [];
    const here = this.languages[langue];
    const allStopWords = query.every((m) => isStopWord(m.folded, langue));
    const keep = negations.length === 0 ? undefined : this.keepOf(here, negations, unknown);
    if (keep && allStopWords) return this.byName(here, keep, debut, limit);
    const matches = new Map<Langue, Match[]>();
    const matchesIn = (language: Language, fields: number) => {
      let list = matches.get(language.langue);
      if (!list) {
        // an optional word only counts where the name holds it: its postings are not read
        const stop = query.map((m) => isStopWord(m.folded, language.langue));
        const optional = stop.includes(false) ? stop : stop.map(() => false);
        list = query.map((m, i) => this.match(language, m, optional[i] ? 0 : fields));
        matches.set(language.langue, list);
      }
      return list;
    };
    const elsewhere = LANGUES.filter((l) => l !== langue).map((l) => this.languages[l]);
    const hits = here.hits;
    hits.clear();
    for (const subset of subsets(query.length)) {
      if (!allStopWords && subset.every((i) => isStopWord(query[i].folded, langue))) continue;
      this.evaluate(here, here, query, matchesIn(here, ALL_FIELDS), subset, hits, keep);
      if (hits.size === 0) {
        for (const other of elsewhere) this.evaluate(other, here, query, matchesIn(other, NAME_FIELD | ATTRIBUTE_FIELD), subset, hits, keep);
      }
      if (hits.size > 0) {
        const n = here.vocabulary.size;
        return Array.from(hits.lowest(debut + limit).subarray(debut), (key) => here.vocabulary.produits[here.vocabulary.byRank[key % n]]);
      }
    }
    return [];
  }

  /** Whether some product of some language holds the word, exactly or by stem. */
  private isKnown(word: Word): boolean {
    return LANGUES.some((langue) => {
      const { vocabulary } = this.languages[langue];
      return vocabulary.byTerm.has(word.folded) || stems(word, langue).some((r) => vocabulary.byStem.has(r));
    });
  }

  /**
   * The docs on display that the negations keep: with every feature they name, without any
   * allergen they name, and without the words of those that name neither.
   */
  private keepOf(here: Language, negations: readonly Negation[], unknown: (word: Word) => boolean): Keep {
    const required = mask(negations.flatMap((n) => (n.feature === 0 ? [] : [n.feature])));
    const allergenes = negations.reduce((m, n) => m | n.allergenes, 0);
    const { features, allergenes: carried } = here.vocabulary;
    const byWords = negations.filter((n) => n.byWords);
    if (byWords.length === 0) return (doc) => (features[doc] & required) === required && (carried[doc] & allergenes) === 0;
    const excluded = this.excludedByWords(here, byWords, unknown);
    return (doc) => (features[doc] & required) === required && (carried[doc] & allergenes) === 0 && excluded[doc] === 0;
  }

  /**
   * Per doc on display, 1 when in some language its name, composition or families hold every word
   * of some negation's X (stop words aside): exactly, by stem or other spelling, and within the
   * typos allowed for a word that no product holds. Every posting is read: no budget here.
   */
  private excludedByWords(here: Language, negations: readonly Negation[], unknown: (word: Word) => boolean): Uint8Array {
    const excluded = new Uint8Array(here.vocabulary.size);
    for (const language of Object.values(this.languages)) {
      const { vocabulary } = language;
      const mark = (doc: number) => {
        const shown = language === here ? doc : here.vocabulary.docOf(vocabulary.produits[doc]);
        if (shown !== undefined) excluded[shown] = 1;
      };
      for (const negation of negations) {
        const full = negation.words.filter((m) => !isStopWord(m.folded, language.langue));
        const list = full.length > 0 ? full : negation.words;
        // the docs that hold the words read so far
        let held: Set<number> | undefined;
        list.forEach((word, k) => {
          const thisWord = new Set<number>();
          const last = k === list.length - 1;
          for (const term of this.candidates(language, { ...word, last: false, stems: new Map() }, unknown(word)).keys()) {
            for (const posting of vocabulary.postings[term]) {
              const doc = posting >>> DOC_SHIFT;
              if (!(posting & CARRIED_FIELD) || (held && !held.has(doc))) continue;
              if (last) mark(doc);
              else thisWord.add(doc);
            }
          }
          held = thisWord;
        });
      }
    }
    return excluded;
  }

  /** The docs kept, in the order of names, from `debut`, at most `limit`: a negation alone. */
  private byName(here: Language, keep: Keep, debut: number, limit: number): number[] {
    const { byRank, produits } = here.vocabulary;
    const out: number[] = [];
    let skipped = 0;
    for (let rank = 0; rank < byRank.length && out.length < limit; rank++) {
      const doc = byRank[rank];
      if (keep(doc) && skipped++ >= debut) out.push(produits[doc]);
    }
    return out;
  }

  private candidates(language: Language, word: QueryWord, withTypos = true): Map<number, number> {
    const { vocabulary, langue } = language;
    const out = new Map<number, number>();
    const put = (term: number | undefined, quality: number) => {
      if (term === undefined) return;
      const before = out.get(term);
      if (before === undefined || quality < before) out.set(term, quality);
    };
    put(vocabulary.byTerm.get(word.folded), EXACT);
    if (word.last) for (const t of vocabulary.startingWith(word.folded, MAX_STARTS)) put(t, START);
    const own = stemsOf(word, langue);
    const isForm = (t: number) => Math.abs(vocabulary.terms[t].length - word.folded.length) <= STEM_LENGTH_GAP;
    for (const r of own) for (const t of vocabulary.byStem.get(r) ?? []) if (isForm(t)) put(t, STEM);
    for (const group of this.spellings[langue]) {
      if (!group.folded.includes(word.folded) && !own.some((r) => group.stems.has(r))) continue;
      for (const v of group.folded) put(vocabulary.byTerm.get(v), STEM);
      for (const r of group.stems) for (const t of vocabulary.byStem.get(r) ?? []) put(t, STEM);
    }
    const allowed = withTypos ? allowedTypos(word.folded.length) : 0;
    if (allowed > 0 && /[a-z]/.test(word.folded)) {
      const typos: [number, number][] = [];
      const length = word.folded.length;
      for (const t of vocabulary.lettered) {
        const term = vocabulary.terms[t];
        const gap = term.length - length;
        if (gap < -allowed || (gap > allowed && !word.last)) continue;
        const d = distances(word.folded, term, allowed);
        const edits = Math.min(d.whole, word.last ? d.start : d.whole);
        if (edits > 0 && edits <= allowed) typos.push([t, STEM + edits]);
      }
      typos.sort((a, b) => a[1] - b[1] || vocabulary.postings[b[0]].length - vocabulary.postings[a[0]].length);
      for (const [t, quality] of typos.slice(0, MAX_TYPOS)) put(t, quality);
    }
    return out;
  }

  private match(language: Language, word: QueryWord, fields: number): Match {
    const { vocabulary } = language;
    const candidates = this.candidates(language, word);
    const codes = new Uint8Array(vocabulary.size).fill(NONE);
    const docs: number[] = [];
    const order = [...candidates].sort((a, b) => a[1] - b[1] || vocabulary.postings[b[0]].length - vocabulary.postings[a[0]].length);
    const terms = new Uint8Array(vocabulary.terms.length);
    for (const [term] of order) terms[term] = 1;
    if (fields === 0) return { codes, docs, terms };
    const budget = Math.min(POSTINGS_BUDGET, word.folded.length * BUDGET_PER_LETTER);
    let read = 0;
    for (const [term, quality] of order) {
      const postings = vocabulary.postings[term];
      // the budget's last term is read in part
      const end = Math.min(postings.length, budget - read);
      if (end <= 0) break;
      read += end;
      for (let i = 0; i < end; i++) {
        const present = postings[i] & fields;
        if (present === 0) continue;
        const doc = postings[i] >>> DOC_SHIFT;
        const field = present & NAME_FIELD ? 0 : present & ATTRIBUTE_FIELD ? 1 : 2;
        const code = field * 8 + quality;
        const before = codes[doc];
        if (before === NONE) docs.push(doc);
        if (code < before) codes[doc] = code;
      }
    }
    return { codes, docs, terms };
  }

  /**
   * Adds to `hits` the products of `language` that match the words `subset` and that the negations
   * keep, each with its sort key (its place among the names of the language on display, `shown`,
   * breaks ties).
   */
  private evaluate(
    language: Language, shown: Language, query: QueryWord[], c: Match[], subset: number[], hits: Hits, keep: Keep | undefined,
  ): void {
    const { vocabulary, langue } = language;
    const full = subset.filter((i) => !isStopWord(query[i].folded, langue));
    const required = full.length > 0 ? full : subset;
    const isRequired = query.map((_, i) => required.includes(i));
    let pilot = required[0];
    for (const i of required) if (c[i].docs.length < c[pilot].docs.length) pilot = i;
    const n = shown.vocabulary.size;
    nextDoc: for (const doc of c[pilot].docs) {
      for (const i of required) if (c[i].codes[doc] === NONE) continue nextDoc;
      const shownDoc = language === shown ? doc : shown.vocabulary.docOf(vocabulary.produits[doc]);
      if (shownDoc === undefined || (keep && !keep(shownDoc))) continue;
      hits.put(shownDoc, this.sortKey(vocabulary, c, subset, isRequired, doc) * n + shown.vocabulary.rank[shownDoc]);
    }
  }

  /**
   * Required words in the name, then fewer typos, stems and starts, then all words in order and
   * close together, early in the name.
   */
  private sortKey(vocabulary: Vocabulary, c: Match[], subset: number[], isRequired: boolean[], doc: number): number {
    let outsideName = 0;
    let description = 0;
    let typos = 0;
    let stemmed = 0;
    let starts = 0;
    let proximity = 0;
    let first = 31;
    let previous = -1;
    const name = vocabulary.names[doc];
    for (const i of subset) {
      if (isRequired[i]) {
        const code = c[i].codes[doc];
        const field = code >> 3;
        const quality = code & 7;
        if (field > 0) outsideName++;
        if (field > 1) description++;
        if (quality === START) starts++;
        else if (quality === STEM) stemmed++;
        else if (quality > STEM) typos += quality - STEM;
        if (field > 0) continue;
      }
      const terms = c[i].terms;
      let chosen = -1;
      let cost = Infinity;
      for (let p = 0; p < name.length; p++) {
        if (terms[name[p]] === 0) continue;
        const gap = previous < 0 ? p : p > previous ? p - previous - 1 : previous - p + 1;
        if (gap < cost) {
          cost = gap;
          chosen = p;
        }
      }
      if (chosen < 0) continue;
      if (previous >= 0) proximity += Math.min(cost, 7);
      first = Math.min(first, chosen);
      previous = chosen;
    }
    return (((((outsideName * 9 + description) * 17 + typos) * 9 + stemmed) * 9 + starts) * 64 + proximity) * 32 + first;
  }
}
