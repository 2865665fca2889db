// What the web service asks of its store, whichever database holds it: the catalogue's reads, the
// search, the abuse reports and, where several processes share the store, the count of reports.
import type { Abus } from '../../contract/abus.ts';
import type { Famille, FamilleDetail, Magasin, News, Nom, Resume } from '../../contract/catalogue.ts';
import type { Langue } from '../catalogue/langues.ts';

export type Genre = 'gamme' | 'categorie' | 'famille' | 'feature' | 'pays';

/** The reference lists answered whole: the genres but families, and the allergens. */
export type Liste = Exclude<Genre, 'famille'> | 'allergene';

export interface Page {
  debut: number;
  limit: number;
}

/** Calorie bands of the recommended menus: inclusive bounds per band code. */
export const BANDES: Readonly<Record<number, readonly [number, number]>> = {
  0: [0, Number.MAX_SAFE_INTEGER],
  1: [0, 299],
  2: [300, 450],
  3: [451, 600],
  4: [601, Number.MAX_SAFE_INTEGER],
};

/** A write that the store refused for a cause of its own (space, rights, a lost connection). */
export interface PanneStockage {
  code: string;
  message: string;
}

/** The reports counted per client in fixed windows, by every process that shares the store. */
export interface AbusCounter {
  /** Counts one more for `key` in the current window of `windowMs`: the count in that window, and the time left in it. */
  count(key: string, windowMs: number): Promise<{ count: number; msLeft: number }>;
}

export interface Stockage {
  lister(liste: Liste, langue: Langue): Promise<Nom[]>;
  un(genre: Exclude<Genre, 'famille'>, id: number, langue: Langue): Promise<Nom | undefined>;
  listerFamilles(langue: Langue): Promise<Famille[]>;
  famille(id: number, langue: Langue): Promise<FamilleDetail | undefined>;
  tousLesProduits(langue: Langue, page: Page): Promise<Resume[]>;
  /** Undefined when the range, category, family, feature or country does not exist. */
  produitsDe(genre: Genre, id: number, langue: Langue, page: Page): Promise<Resume[] | undefined>;
  /** The stored record as JSON text, or undefined. */
  produit(id: number, langue: Langue): Promise<string | undefined>;
  /** Products of the calorie band that carry at least one of the features, those with more of them first. */
  menu(bande: number, features: readonly number[], langue: Langue, page: Page): Promise<Resume[]>;
  /** The page of the products that the text finds, best first. */
  rechercher(texte: string, langue: Langue, page: Page): Promise<Resume[]>;
  news(langue: Langue): Promise<News[]>;
  magasins(): Promise<Magasin[]>;
  media(chemin: string): Promise<string | undefined>;
  /** The new report's id, once it is durably stored. */
  ajouterAbus(abus: Abus, langue: Langue, creeLe: Date): Promise<number>;
  /** The store's own cause when `e` is a refusal of the store rather than a fault of the code. */
  panne(e: unknown): PanneStockage | undefined;
  /** The count of reports shared by every process of this store; undefined: each process counts alone. */
  readonly compteur?: AbusCounter;
  fermer(): Promise<void>;
}
