// What the web service asks of its store, whichever database holds it: the catalogue's reads, the
// search, the abuse reports and, where several processes share the store, the count of reports;
// the quote requests, their prices and their export.
import type { Abus } from '../../contract/abus.ts';
import type { Famille, FamilleDetail, Magasin, News, Nom, Resume } from '../../contract/catalogue.ts';
import type { Langue } from '../catalogue/langues.ts';
import type { ClientLimit, DevisChiffre, StoredDevis, KeyedDevis, OverLimit, Tarif } from './devis.ts';

export type Genre = 'gamme' | 'categorie' | 'famille' | 'feature' | 'pays';

/** The reference lists answered whole: the genres but families, and the allergens. */
export type ReferenceList = Exclude<Genre, 'famille'> | 'allergene';

export interface Page {
  debut: number;
  limit: number;
}

/** Calorie bands of the recommended menus: inclusive bounds per band code. */
export const CALORIE_BANDS: Readonly<Record<number, readonly [number, number]>> = {
  0: [0, Number.MAX_SAFE_INTEGER],
  1: [0, 299],
  2: [300, 450],
  3: [451, 600],
  4: [601, Number.MAX_SAFE_INTEGER],
};

/** A write that the store refused for a cause of its own (space, rights, a lost connection). */
export interface StoreFailure {
  code: string;
  message: string;
}

/** The reports counted per client in fixed windows, by every process that shares the store. */
export interface AbusCounter {
  /** Counts one more for `key` in the current window of `windowMs`: the count in that window, and the time left in it. */
  count(key: string, windowMs: number): Promise<{ count: number; msLeft: number }>;
}

/** How long an Idempotency-Key is kept. */
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** An Idempotency-Key and the fingerprint of the request it came with. */
export interface RequestKey {
  key: string;
  fingerprint: string;
}

/** What a key stored before gives: its report's id, or 'other' when it came with another report. */
export type KeyedReport = number | 'other';

export interface Store {
  list(list: ReferenceList, langue: Langue): Promise<Nom[]>;
  entry(genre: Exclude<Genre, 'famille'>, id: number, langue: Langue): Promise<Nom | undefined>;
  familles(langue: Langue): Promise<Famille[]>;
  famille(id: number, langue: Langue): Promise<FamilleDetail | undefined>;
  produits(langue: Langue, page: Page): Promise<Resume[]>;
  /** Undefined when the range, category, family, feature or country does not exist. */
  produitsOf(genre: Genre, id: number, langue: Langue, page: Page): Promise<Resume[] | undefined>;
  /** The stored record as JSON text, or undefined. */
  fiche(id: number, langue: Langue): Promise<string | undefined>;
  /** Products of the calorie band that carry at least one of the features, those with more of them first. */
  menu(band: number, features: readonly number[], langue: Langue, page: Page): Promise<Resume[]>;
  /** The page of the products that the text finds, best first. */
  recherche(text: string, langue: Langue, page: Page): Promise<Resume[]>;
  news(langue: Langue): Promise<News[]>;
  magasins(): Promise<Magasin[]>;
  media(path: string): Promise<string | undefined>;
  /**
   * The new report's id, once it is durably stored. With a key, the report and its key are stored
   * together; a key stored within KEY_LIFETIME_MS gives what it gave then instead.
   */
  addAbus(abus: Abus, langue: Langue, receivedAt: Date, key?: RequestKey): Promise<KeyedReport>;
  /** What the key stored since `since` gives, or undefined. */
  abusOfKey(key: RequestKey, since: Date): Promise<KeyedReport | undefined>;
  /** What the catalogue says of each product of `ids` that exists, for quote lines. */
  tarifs(ids: readonly number[], langue: Langue): Promise<Map<number, Tarif>>;
  /**
   * Stores the request with its key once it is durably stored, unless the key was stored within
   * KEY_LIFETIME_MS (what it gave then) or the client has sent its hourly limit (nothing stored).
   */
  addDevis(devis: DevisChiffre, receivedAt: Date, limit: ClientLimit, key: RequestKey): Promise<KeyedDevis | OverLimit>;
  /** What the key stored since `since` gives, or undefined. */
  devisOfKey(key: RequestKey, since: Date): Promise<KeyedDevis | undefined>;
  /** The requests received since `since` (all without it), oldest first. */
  devisSince(since?: Date): Promise<StoredDevis[]>;
  /** The store's own cause when `e` is a refusal of the store rather than a fault of the code. */
  failure(e: unknown): StoreFailure | undefined;
  /** The count of reports shared by every process of this store; undefined: each process counts alone. */
  readonly abusCounter?: AbusCounter;
  close(): Promise<void>;
}
