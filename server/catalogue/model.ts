// The generated catalogue; the shapes the web service answers with are those of contract/.
import type { Langue, LocalText } from './langues.ts';
import type { FicheProduit, Magasin } from '../../contract/catalogue.ts';
import type { FamilleDef, Libelle } from './referentiels.ts';

export type { Consigne, FicheProduit, Magasin, Nom } from '../../contract/catalogue.ts';

export interface GeneratedProduit {
  id: number;
  gamme: number;
  categorie: number;
  pays: number;
  /** the families the product is filed under (leaf families) */
  familles: number[];
  features: number[];
  /** the allergens of its composition, by ascending id */
  allergenes: number[];
  calorie: number;
  fiches: Readonly<Record<Langue, FicheProduit>>;
  /** the words searched besides the name */
  descriptions: Readonly<Record<Langue, string>>;
}

export interface GeneratedNews {
  id: number;
  nom: LocalText;
  image: string;
  date: string;
}

export interface Catalogue {
  gammes: readonly Libelle[];
  categories: readonly Libelle[];
  familles: readonly FamilleDef[];
  features: readonly Libelle[];
  pays: readonly Libelle[];
  allergenes: readonly Libelle[];
  produits: readonly GeneratedProduit[];
  news: readonly GeneratedNews[];
  magasins: readonly Magasin[];
  /** picture path (as in the records) → SVG document */
  media: ReadonlyMap<string, string>;
}
