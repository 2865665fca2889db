// Records as the web service sends them. Every field may be missing or of another type than
// expected, so fields are `unknown` and screens read them through `read.ts`; the comments give
// the expected form.

/** Identifier of a record, as a route parameter or a record's `id` carries it. */
export type Id = number | string;

/** A range, category, feature or country; also the `nom`-only records inside a product. */
export interface Named {
  /** integer */
  id?: unknown;
  /** text */
  nom?: unknown;
}

export type Gamme = Named;
export type Categorie = Named;
export type Feature = Named;
export type Pays = Named;

export interface Famille extends Named {
  /** flag: the family has sub-families */
  enfant?: unknown;
  /** array of sub-families (`id`, `nom`) */
  fils?: unknown;
}

/** One element of a page of products. */
export interface ProduitResume {
  /** integer */
  id?: unknown;
  /** text: picture address */
  image?: unknown;
  /** text */
  nom?: unknown;
  /** text */
  portion?: unknown;
  /** number */
  calorie?: unknown;
}

/** A reheating instruction. */
export interface Instruction {
  /** text */
  description?: unknown;
}

export interface Produit extends ProduitResume {
  /** text: back picture address, may be absent */
  imageVerso?: unknown;
  /** flag */
  nouveau?: unknown;
  /** flag */
  promotion?: unknown;
  /** number: shelf life in months */
  validite?: unknown;
  /** number or text */
  prix_unitaire?: unknown;
  description_produit?: unknown;
  conseil_preparation?: unknown;
  composition_produit?: unknown;
  /** arrays of `Named` */
  feature?: unknown;
  allergene?: unknown;
  famille?: unknown;
  /** `Named` records */
  pays?: unknown;
  etat_produit?: unknown;
  /** texts */
  poids_unitaire?: unknown;
  poids_caisse?: unknown;
  quantite_plateau?: unknown;
  quantite_caisse?: unknown;
  taille_caisse?: unknown;
  quantite_empilement?: unknown;
  /** arrays of `Instruction`: oven, deep frying, microwave, bain-marie, thawing in the refrigerator */
  four?: unknown;
  friture?: unknown;
  micro_onde?: unknown;
  bain_marie?: unknown;
  decongelation_frigo?: unknown;
}

export interface News {
  /** text: picture address */
  image?: unknown;
  /** text: title and the picture's alternative text */
  nom?: unknown;
}

export interface Magasin {
  /** text */
  nom?: unknown;
  /** text, one line */
  adresse?: unknown;
  /** number, decimal degrees */
  latitude?: unknown;
  longitude?: unknown;
}

/** What the abuse form sends; all four members are filled in before it is sent. */
export interface Abus {
  prenom: string;
  nom: string;
  email: string;
  commentaire: string;
}
