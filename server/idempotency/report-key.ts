// The Idempotency-Key of a report: 1 to 128 printable characters, kept 24 h with the fingerprint of
// the report it came with. The same key and report get the first answer again; the same key with
// another report is refused.
import { createHash } from 'node:crypto';
import type { Abus } from '../../contract/abus.ts';
import type { Langue } from '../catalogue/langues.ts';
import { HttpError } from '../routes/paths.ts';

export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

const KEY = /^[\x20-\x7e]{1,128}$/;

/** A key and the fingerprint of its report. */
export interface CleAbus {
  cle: string;
  empreinte: string;
}

/** The request's key, undefined without one; a malformed one throws 400. */
export function reportKey(header: string | string[] | undefined, abus: Abus, langue: Langue): CleAbus | undefined {
  if (header === undefined) return undefined;
  if (typeof header !== 'string' || !KEY.test(header)) throw new HttpError(400, 'Idempotency-Key must be 1 to 128 printable characters');
  // The report as stored (trimmed), in a fixed order, and its language.
  const empreinte = createHash('sha256').update(JSON.stringify([langue, abus.prenom, abus.nom, abus.email, abus.commentaire])).digest('base64url');
  return { cle: header, empreinte };
}

export const KEY_REUSED = new HttpError(422, 'this Idempotency-Key came with another report');
