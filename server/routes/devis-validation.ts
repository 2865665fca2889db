// A quote request past its schema: the checks made on the trimmed texts and the lines, and every
// fault told with the path of its field ("contact.email", "lignes.0.caisses") for the form to show.
import type { FastifySchemaValidationError } from 'fastify';
import { CAISSES_MAX, CAISSES_MIN, LIGNES_MAX, LIMITES_DEVIS, type Contact, type Devis } from '../../contract/devis.ts';
import { estEmail } from '../../contract/email.ts';
import { HttpError } from './paths.ts';
import { checkedText } from './text-field.ts';

/** A request checked: texts trimmed, every contact field present (empty when not given). */
export interface CheckedDevis {
  type: Devis['type'];
  lignes: Devis['lignes'];
  contact: Required<Contact>;
  message: string;
}

const ID_MAX = 999_999_999;

const fault = (fieldPath: string, message: string) => new HttpError(400, `${fieldPath} ${message}`, fieldPath);

const WHAT: Readonly<Record<string, string>> = {
  type: 'must be "panier" or "offre"',
  lignes: `must be a list of at most ${LIGNES_MAX} lines`,
  id: 'must be a product id',
  caisses: `must be a whole number of cases from ${CAISSES_MIN} to ${CAISSES_MAX}`,
};

export function devisBodyError(e: FastifySchemaValidationError): HttpError {
  const path = e.instancePath.split('/').filter(Boolean);
  const fieldPath = path.join('.');
  if (e.keyword === 'additionalProperties') {
    const stray = String(e.params.additionalProperty).slice(0, 40);
    return new HttpError(400, `unexpected field: ${stray}`, [...path, stray].join('.'));
  }
  if (e.keyword === 'required') return fault([...path, String(e.params.missingProperty)].join('.'), 'is required');
  if (fieldPath === '') return new HttpError(400, 'the body must be a JSON object');
  if (e.keyword === 'pattern') return fault(fieldPath, 'must not be empty');
  if (e.keyword === 'maxLength') return fault(fieldPath, 'is too long');
  return fault(fieldPath, WHAT[path.at(-1) ?? ''] ?? (path[0] === 'lignes' ? 'must be an object { id, caisses }' : 'must be text'));
}

export function validateDevis(body: Devis): CheckedDevis {
  const text = (name: keyof typeof LIMITES_DEVIS, value: string | undefined, path = `contact.${name}`) =>
    checkedText(path, value ?? '', { max: LIMITES_DEVIS[name], breaks: name === 'message', fieldPath: path });
  const { contact } = body;
  const checked: CheckedDevis = {
    type: body.type,
    lignes: body.lignes,
    contact: {
      societe: text('societe', contact.societe), nom: text('nom', contact.nom), email: text('email', contact.email),
      telephone: text('telephone', contact.telephone), ville: text('ville', contact.ville),
    },
    message: text('message', body.message, 'message'),
  };
  if (!estEmail(checked.contact.email)) throw fault('contact.email', 'is not a valid e-mail address');
  if (body.type === 'panier' && body.lignes.length === 0) throw fault('lignes', 'must hold at least one line for a "panier"');
  if (body.type === 'offre' && body.lignes.length > 0) throw fault('lignes', 'must be empty for an "offre"');
  if (body.type === 'offre' && checked.message === '') throw fault('message', 'is required for an "offre"');
  // One line a product: the cart never sends two, and a sum of them could pass the limit of cases.
  const seen = new Set<number>();
  for (const [i, { id }] of body.lignes.entries()) {
    // Past any product id, and past what a database integer holds.
    if (id > ID_MAX) throw fault(`lignes.${i}.id`, 'is not a product of the catalogue');
    if (seen.has(id)) throw fault(`lignes.${i}.id`, 'is a product of an earlier line');
    seen.add(id);
  }
  return checked;
}
