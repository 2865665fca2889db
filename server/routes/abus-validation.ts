// An abuse report past its schema (an object of four texts, none blank): the checks made on the
// trimmed texts, and the schema's faults told in the words of these checks.
import type { FastifySchemaValidationError } from 'fastify';
import { LIMITES_ABUS, type Abus } from '../../contract/abus.ts';
import { estEmail } from '../../contract/email.ts';
import { HttpError } from './paths.ts';
import { checkedText } from './text-field.ts';

const FIELDS = Object.keys(LIMITES_ABUS) as (keyof Abus)[];

export function bodyError(e: FastifySchemaValidationError): HttpError {
  const field = e.instancePath.slice(1);
  if (e.keyword === 'additionalProperties') return new HttpError(400, `unexpected field: ${String(e.params.additionalProperty).slice(0, 40)}`);
  if (e.keyword === 'required') return new HttpError(400, `${String(e.params.missingProperty)} is required and must be text`);
  if (field === '') return new HttpError(400, 'the body must be a JSON object');
  if (e.keyword === 'pattern') return new HttpError(400, `${field} must not be empty`);
  return new HttpError(400, `${field} is required and must be text`);
}

/** The report with its texts trimmed; a text too long, holding control characters or not an address throws. */
export function validateAbus(body: Abus): Abus {
  const abus = {} as Abus;
  // Line breaks are kept in comments.
  for (const field of FIELDS) abus[field] = checkedText(field, body[field], { max: LIMITES_ABUS[field], breaks: field === 'commentaire' });
  if (!estEmail(abus.email)) throw new HttpError(400, 'email is not a valid e-mail address');
  return abus;
}
