// Records as the web service sends them, named after the contract it shares with the app
// (contract/: the schemas say each field's form). An answer may still miss a field or carry
// another type than expected, so fields are `unknown` and screens read them through `read.ts`.
import type { Consigne, FamilleDetail, FicheProduit, Magasin as MagasinRecu, News as NewsRecue, Nom, Resume } from '../../contract/catalogue';

export type { Abus } from '../../contract/abus';

/** The fields of a contract record, each of which may be missing or of another type. */
export type Recu<T> = { [K in keyof T]?: unknown };

/** Identifier of a record, as a route parameter or a record's `id` carries it. */
export type Id = number | string;

/** A range, category, feature or country; also the `nom`-only records inside a product. */
export type Named = Recu<Nom>;

export type Gamme = Named;
export type Categorie = Named;
export type Feature = Named;
export type Pays = Named;
/** One of the allergens a buyer may keep in the profile. */
export type Allergene = Named;

/** A family; its list entries carry no `fils`. */
export type Famille = Recu<FamilleDetail>;

/** One element of a page of products. */
export type ProduitResume = Recu<Resume>;

/** A reheating instruction. */
export type Instruction = Recu<Consigne>;

export type Produit = Recu<FicheProduit>;

export type News = Recu<NewsRecue>;

export type Magasin = Recu<MagasinRecu>;
