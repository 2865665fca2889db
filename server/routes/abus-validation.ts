// An abuse report past its schema (an object of four texts, none blank): the checks made on the
// trimmed texts, and the schema's faults told in the words of these checks.
import type { FastifySchemaValidationError } from 'fastify';
import { LIMITES_ABUS, type Abus } from '../../contract/abus.ts';
import { estEmail } from '../../contract/email.ts';
import { HttpError } from './paths.ts';

const CHAMPS = Object.keys(LIMITES_ABUS) as (keyof Abus)[];

// Control characters other than tab and line breaks (kept in comments).
const CONTROLE = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

export function bodyError(e: FastifySchemaValidationError): HttpError {
  const champ = e.instancePath.slice(1);
  if (e.keyword === 'additionalProperties') return new HttpError(400, `unexpected field: ${String(e.params.additionalProperty).slice(0, 40)}`);
  if (e.keyword === 'required') return new HttpError(400, `${String(e.params.missingProperty)} is required and must be text`);
  if (champ === '') return new HttpError(400, 'the body must be a JSON object');
  if (e.keyword === 'pattern') return new HttpError(400, `${champ} must not be empty`);
  return new HttpError(400, `${champ} is required and must be text`);
}

/** The report with its texts trimmed; a text too long, holding control characters or not an address throws. */
export function validerAbus(corps: Abus): Abus {
  const abus = {} as Abus;
  for (const champ of CHAMPS) {
    const texte = corps[champ].trim();
    if ([...texte].length > LIMITES_ABUS[champ]) throw new HttpError(400, `${champ} is too long (at most ${LIMITES_ABUS[champ]} characters)`);
    const sansSauts = champ === 'commentaire' ? texte : texte.replace(/[\t\r\n]/g, '\u0000');
    if (CONTROLE.test(sansSauts)) throw new HttpError(400, `${champ} holds control characters`);
    abus[champ] = texte;
  }
  if (!estEmail(abus.email)) throw new HttpError(400, 'email is not a valid e-mail address');
  return abus;
}
