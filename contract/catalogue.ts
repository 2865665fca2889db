// The records of the catalogue as the web service sends them. The schemas validate and document
// the answers (OpenAPI); the types are derived from them for the service and the app.
import { Type, type Static, type TProperties } from 'typebox';

/** A record of exactly these fields: a field the schema misses fails the answer's check. */
const Fiche = <P extends TProperties>(properties: P, description?: string) =>
  Type.Object(properties, { additionalProperties: false, ...(description ? { description } : {}) });

/**
 * No minimum length: an empty string is a valid value where a record has nothing to say.
 */
const Texte = Type.String();
/**
 * Zero is a valid id, so code that reads one must not treat 0 as absent.
 */
const Identifiant = Type.Integer({ minimum: 0 });
/**
 * Any string passes; the form of the address is not checked.
 */
const Image = Type.String({ description: 'picture address' });

export const NomSchema = Fiche({ id: Identifiant, nom: Texte }, 'a range, category, feature, country, allergen or state');
export type Nom = Static<typeof NomSchema>;

export const FamilleSchema = Fiche({ id: Identifiant, nom: Texte, enfant: Type.Boolean({ description: 'the family has sub-families' }) });
export type Famille = Static<typeof FamilleSchema>;

/**
 * Spreading the properties keeps the two family records in step: a field added to the short one
 * appears here too. The wrapper is applied again because the spread copies the fields but not the
 * ban on extra ones.
 */
export const FamilleDetailSchema = Fiche({ ...FamilleSchema.properties, fils: Type.Array(NomSchema, { description: 'its sub-families' }) });
export type FamilleDetail = Static<typeof FamilleDetailSchema>;

/**
 * Allergens are bare ids here, whereas the full record gives them with their names. A missing list
 * and an empty one both pass, and they are different values to a reader.
 */
export const ResumeSchema = Fiche({
  id: Identifiant,
  image: Image,
  nom: Texte,
  portion: Texte,
  calorie: Type.Number({ description: 'kcal per portion' }),
  allergenes: Type.Optional(Type.Array(Identifiant, { description: 'ids of the allergens the product carries' })),
}, 'one element of a page of products');
export type Resume = Static<typeof ResumeSchema>;

export const ConsigneSchema = Fiche({ description: Texte }, 'a reheating instruction');
export type Consigne = Static<typeof ConsigneSchema>;

/**
 * Shared by the seven gram fields below; it has a floor of 0 and no ceiling.
 */
const Grammes = Type.Number({ minimum: 0, description: 'grams per 100 g' });

/**
 * These figures are per 100 g, while "calorie" in the product records is per portion. With 250
 * kcal per 100 g and a portion of 80 g, a portion comes to 250 × 80 / 100 = 200 kcal.
 */
export const NutritionSchema = Fiche({
  energie_kj: Type.Number({ minimum: 0, description: 'kJ per 100 g' }),
  energie_kcal: Type.Number({ minimum: 0, description: 'kcal per 100 g' }),
  matieres_grasses: Grammes,
  acides_gras_satures: Grammes,
  glucides: Grammes,
  sucres: Grammes,
  fibres: Grammes,
  proteines: Grammes,
  sel: Grammes,
  portion_g: Type.Optional(Type.Number({ minimum: 1, description: 'grams of one portion' })),
}, 'nutrition facts per 100 g, and the grams of one portion');
export type Nutrition = Static<typeof NutritionSchema>;

/**
 * The five cooking and thawing fields of the product share this list; a method without
 * instructions is sent as an empty array, since the keys are required.
 */
const Consignes = Type.Array(ConsigneSchema);

/**
 * An optional field without a value must be left out, since null fails its check. The price comes
 * twice: "prix_unitaire" is required text, "prix" an optional number fit for calculation. Likewise
 * "quantite_caisse" is text and "unites_caisse" its figure, at least 1.
 */
export const FicheProduitSchema = Fiche({
  id: Identifiant,
  reference: Type.Optional(Type.String({ minLength: 1, description: 'product code' })),
  image: Image,
  imageVerso: Type.Optional(Type.String({ description: 'back picture address' })),
  nouveau: Type.Boolean(),
  promotion: Type.Boolean(),
  nom: Texte,
  calorie: Type.Number({ description: 'kcal per portion' }),
  validite: Type.Number({ description: 'shelf life in months' }),
  portion: Texte,
  prix_unitaire: Texte,
  prix: Type.Optional(Type.Number({ minimum: 0, description: 'the price of one unit before tax, as a number' })),
  description_produit: Texte,
  conseil_preparation: Texte,
  composition_produit: Texte,
  nutrition: Type.Optional(NutritionSchema),
  feature: Type.Array(NomSchema),
  allergene: Type.Array(NomSchema),
  traces: Type.Optional(Type.Array(NomSchema, { description: 'allergens the product may contain traces of' })),
  famille: Type.Array(NomSchema),
  pays: NomSchema,
  etat_produit: NomSchema,
  gamme: NomSchema,
  categorie: NomSchema,
  poids_unitaire: Texte,
  poids_caisse: Texte,
  quantite_plateau: Texte,
  quantite_caisse: Texte,
  unites_caisse: Type.Optional(Type.Integer({ minimum: 1, description: 'units in a case, the figure of quantite_caisse' })),
  taille_caisse: Texte,
  quantite_empilement: Texte,
  four: Consignes,
  friture: Consignes,
  micro_onde: Consignes,
  bain_marie: Consignes,
  decongelation_frigo: Consignes,
}, 'the full product record of one language');
export type FicheProduit = Static<typeof FicheProduitSchema>;

/**
 * The day is plain text with no format enforced, so don't count on being able to parse or sort it.
 */
export const NewsSchema = Fiche({ id: Identifiant, nom: Texte, image: Image, date: Type.String({ description: 'publication day' }) });
export type News = Static<typeof NewsSchema>;

/**
 * An empty telephone fails the minimum length, so the key has to be absent instead. The
 * coordinates have no range check.
 */
export const MagasinSchema = Fiche({
  id: Identifiant,
  nom: Texte,
  adresse: Type.String({ description: 'one line' }),
  latitude: Type.Number({ description: 'decimal degrees' }),
  longitude: Type.Number({ description: 'decimal degrees' }),
  telephone: Type.Optional(Type.String({ minLength: 1, description: 'telephone number as printed; absent when the distributor has none' })),
});
export type Magasin = Static<typeof MagasinSchema>;
