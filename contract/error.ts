import { Type } from 'typebox';

/** Every error answer of the web service. */
export const ErrorAnswerSchema = Type.Object({ error: Type.String() }, { additionalProperties: false, description: 'what is wrong, in English' });
