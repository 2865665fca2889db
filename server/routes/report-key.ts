// The Idempotency-Key of a report: 1 to 128 printable characters, kept with the fingerprint of the
// report it came with. The same key and report get the first answer again; the same key with
// another report is refused.
import { createHash } from 'node:crypto';
import type { Abus } from '../../contract/abus.ts';
import type { Langue } from '../catalogue/langues.ts';
import type { ReportKey } from '../storage/store.ts';
import { HttpError } from './paths.ts';

const KEY = /^[\x20-\x7e]{1,128}$/;

/** The request's key, undefined without one; a malformed one throws 400. */
export function reportKey(header: string | string[] | undefined, abus: Abus, langue: Langue): ReportKey | undefined {
  if (header === undefined) return undefined;
  if (typeof header !== 'string' || !KEY.test(header)) throw new HttpError(400, 'Idempotency-Key must be 1 to 128 printable characters');
  // The report as stored (trimmed), in a fixed order, and its language.
  const fingerprint = createHash('sha256').update(JSON.stringify([langue, abus.prenom, abus.nom, abus.email, abus.commentaire])).digest('base64url');
  return { key: header, fingerprint };
}

export const KEY_REUSED = new HttpError(422, 'this Idempotency-Key came with another report');
