// A quote request, as the app sends it and the web service takes it, and the service's answer.
import { Type, type Static } from 'typebox';

import { CAISSES_MAX, CAISSES_MIN, LIGNES_MAX, LIMITES_DEVIS, REFERENCE_DEVIS } from './devis-regles.ts';

export * from './devis-regles.ts';

/**
 * The pattern asks for one non-blank character anywhere, so "   " fails a required field. The
 * length is checked on the raw text, before trimming, hence the double allowance: a company name
 * may arrive with up to 240 characters, while its limit of 120 applies once trimmed and is not
 * expressed by this schema.
 */
const champ = (max: number, forme: string, obligatoire: boolean) =>
  Type.String({ ...(obligatoire ? { pattern: '\\S' } : {}), maxLength: max * 2, description: `${forme}, at most ${max} characters once trimmed` });

export const LigneDevisSchema = Type.Object({
  id: Type.Integer({ minimum: 0, description: 'product id' }),
  caisses: Type.Integer({ minimum: CAISSES_MIN, maximum: CAISSES_MAX, description: 'number of cases' }),
}, { additionalProperties: false });

/**
 * The two optional fields may be absent, empty or blank. For the e-mail the schema asks for some
 * text, not for an address's shape.
 */
export const ContactSchema = Type.Object({
  societe: champ(LIMITES_DEVIS.societe, 'company name', true),
  nom: champ(LIMITES_DEVIS.nom, 'contact name', true),
  email: champ(LIMITES_DEVIS.email, 'an e-mail address', true),
  telephone: Type.Optional(champ(LIMITES_DEVIS.telephone, 'telephone number as typed', false)),
  ville: Type.Optional(champ(LIMITES_DEVIS.ville, 'city or postcode', false)),
}, { additionalProperties: false });
export type Contact = Static<typeof ContactSchema>;

/**
 * The link between type, lines and message is stated in the description alone: a "panier" with no
 * lines passes this schema. The message key is required for both types, so a "panier" without one
 * sends "".
 */
export const DevisSchema = Type.Object({
  type: Type.Union([Type.Literal('panier'), Type.Literal('offre')], { description: '"panier": 1 to 200 lines; "offre": no lines and a message' }),
  lignes: Type.Array(LigneDevisSchema, { maxItems: LIGNES_MAX }),
  contact: ContactSchema,
  message: champ(LIMITES_DEVIS.message, 'text, line breaks allowed; required for an "offre"', false),
}, { additionalProperties: false });
export type Devis = Static<typeof DevisSchema>;

/**
 * With 3 cases of 12 units at 2.5 each, the total is 3 × 12 × 2.5 = 90.
 */
export const LigneChiffreeSchema = Type.Object({
  id: Type.Integer({ minimum: 0 }),
  caisses: Type.Integer({ minimum: CAISSES_MIN, maximum: CAISSES_MAX }),
  prix_unitaire: Type.Optional(Type.Number({ minimum: 0, description: 'the catalogue price of one unit' })),
  total: Type.Optional(Type.Number({ minimum: 0, description: 'cases × units a case × unit price' })),
}, { additionalProperties: false });

/**
 * The total's key is always present, as a number or null, whereas a line simply omits its own. The
 * reference takes six digits or more: "DV-000042" passes, "DV-42" does not.
 */
export const DevisRecuSchema = Type.Object({
  reference: Type.String({ pattern: REFERENCE_DEVIS.source }),
  total: Type.Union([Type.Number({ minimum: 0 }), Type.Null()], { description: 'null when a line has no price' }),
  lignes: Type.Array(LigneChiffreeSchema),
}, { additionalProperties: false, description: 'the request is committed' });
export type DevisRecu = Static<typeof DevisRecuSchema>;

/** A refused request: what is wrong and, when one field is at fault, its path ("contact.email", "lignes.0.caisses"). */
export const DevisRefusSchema = Type.Object({ error: Type.String(), champ: Type.Optional(Type.String()) }, { additionalProperties: false });
