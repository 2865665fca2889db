// An abuse report, as the app sends it and the web service takes it.
import { Type, type Static } from 'typebox';

/** The longest text of each field, in characters once trimmed. */
export const LIMITES_ABUS = { prenom: 100, nom: 100, email: 254, commentaire: 5000 } as const;

const champ = (max: number, forme: string) => Type.String({ pattern: '\\S', description: `${forme}, at most ${max} characters once trimmed` });

export const AbusSchema = Type.Object({
  prenom: champ(LIMITES_ABUS.prenom, 'one line'),
  nom: champ(LIMITES_ABUS.nom, 'one line'),
  email: champ(LIMITES_ABUS.email, 'an e-mail address'),
  commentaire: champ(LIMITES_ABUS.commentaire, 'text, line breaks allowed'),
}, { additionalProperties: false });
export type Abus = Static<typeof AbusSchema>;

export const AbusRecuSchema = Type.Object({ ok: Type.Literal(true), id: Type.Integer() }, { additionalProperties: false, description: 'the report is on disk' });
