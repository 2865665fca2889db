// The shapes the web service answers with, and the generated catalogue they come from.
import type { Langue, Texte } from './langues.ts';
import type { FamilleDef, Libelle } from './referentiels.ts';

export interface Nom {
  id: number;
  nom: string;
}

export interface Consigne {
  description: string;
}

/** The full product record of one language. */
export interface FicheProduit {
  id: number;
  image: string;
  imageVerso?: string;
  nouveau: boolean;
  promotion: boolean;
  nom: string;
  calorie: number;
  validite: number;
  portion: string;
  prix_unitaire: string;
  description_produit: string;
  conseil_preparation: string;
  composition_produit: string;
  feature: Nom[];
  allergene: Nom[];
  famille: Nom[];
  pays: Nom;
  etat_produit: Nom;
  gamme: Nom;
  categorie: Nom;
  poids_unitaire: string;
  poids_caisse: string;
  quantite_plateau: string;
  quantite_caisse: string;
  taille_caisse: string;
  quantite_empilement: string;
  four: Consigne[];
  friture: Consigne[];
  micro_onde: Consigne[];
  bain_marie: Consigne[];
  decongelation_frigo: Consigne[];
}

export interface ProduitGenere {
  id: number;
  gamme: number;
  categorie: number;
  pays: number;
  /** the families the product is filed under (leaf families) */
  familles: number[];
  features: number[];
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

export interface Magasin {
  id: number;
  nom: string;
  adresse: string;
  latitude: number;
  longitude: number;
}

export interface Catalogue {
  gammes: readonly Libelle[];
  categories: readonly Libelle[];
  familles: readonly FamilleDef[];
  features: readonly Libelle[];
  pays: readonly Libelle[];
  produits: readonly ProduitGenere[];
  news: readonly NewsGeneree[];
  magasins: readonly Magasin[];
  /** picture path (as in the records) → SVG document */
  media: ReadonlyMap<string, string>;
}
