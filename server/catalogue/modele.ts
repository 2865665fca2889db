// The generated catalogue; the shapes the web service answers with are those of contract/.
import type { Langue, Texte } from './langues.ts';
import type { FicheProduit, Magasin } from '../../contract/catalogue.ts';
import type { FamilleDef, Libelle } from './referentiels.ts';

export type { Consigne, FicheProduit, Magasin, Nom } from '../../contract/catalogue.ts';

export interface ProduitGenere {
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

export interface NewsGeneree {
  id: number;
  nom: Texte;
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
  produits: readonly ProduitGenere[];
  news: readonly NewsGeneree[];
  magasins: readonly Magasin[];
  /** picture path (as in the records) → SVG document */
  media: ReadonlyMap<string, string>;
}
