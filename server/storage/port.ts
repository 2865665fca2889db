// What the web service asks of its store, whichever database holds it: the catalogue's reads, the
// search, the abuse reports and, where several processes share the store, the count of reports.
import type { FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Abus } from '../../contract/abus.ts';
import type { Famille, FamilleDetail, Magasin, News, Nom, Resume } from '../../contract/catalogue.ts';
import type { Langue } from '../catalogue/langues.ts';
import type { Encodage } from '../http/compression.ts';
import type { Preparee } from '../http/responses.ts';
import type { CleAbus } from '../idempotency/report-key.ts';

export type Genre = 'gamme' | 'categorie' | 'famille' | 'feature' | 'pays';

/** The reference lists answered whole: the genres but families, and the allergens. */
export type Liste = Exclude<Genre, 'famille'> | 'allergene';

export interface Page {
  debut: number;
  limit: number;
}

/** The columns of a product's summary, in the order of its JSON; read them with `resumeLu`. */
export const COLONNES_RESUME = 'p.id, f.image, f.nom, f.portion, p.calorie, p.allergenes';

/** A summary as its row holds it: the allergen ids as JSON text. */
export type LigneResume = Omit<Resume, 'allergenes'> & { allergenes: string };

export function resumeLu(ligne: LigneResume): Resume {
  return { ...ligne, allergenes: JSON.parse(ligne.allergenes) as number[] };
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
  /** The page of the products that the text finds, best first, hashed and in that encoding: ready to send. */
  rechercher(texte: string, langue: Langue, page: Page, encodage: Encodage | undefined): Promise<Preparee>;
  news(langue: Langue): Promise<News[]>;
  magasins(): Promise<Magasin[]>;
  media(chemin: string): Promise<string | undefined>;
  /**
   * The new report's id, once it is durably stored. With a key, the report and its key are stored
   * together; a key stored since `creeLe` less 24 h gives its report's id instead, or 'autre' when it
   * came with another report.
   */
  ajouterAbus(abus: Abus, langue: Langue, creeLe: Date, cle?: CleAbus): Promise<number | 'autre'>;
  /** The report stored under the key since `depuis`: its id, 'autre' for another report, or undefined. */
  abusDeCle(cle: CleAbus, depuis: Date): Promise<number | 'autre' | undefined>;
  /** The store's own cause when `e` is a refusal of the store rather than a fault of the code. */
  panne(e: unknown): PanneStockage | undefined;
  /** A rate-limit store shared by every process of this store; undefined: each process counts alone. */
  readonly compteur?: FastifyRateLimitStoreCtor;
  fermer(): Promise<void>;
}
