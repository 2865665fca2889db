// The Idempotency-Key of a write (a report, a quote request): 1 to 128 printable characters, kept
// with the fingerprint of what it came with. The same key and request get the first answer again;
// the same key with another request is refused.
import { createHash } from 'node:crypto';
import type { RequestKey } from '../storage/store.ts';
import { HttpError } from './paths.ts';

const KEY = /^[\x20-\x7e]{1,128}$/;

export const KEY_MALFORMED = 'Idempotency-Key must be 1 to 128 printable characters';

/** The request's key, undefined without one; a malformed one throws 400. `request` is what it came with, as stored, in a fixed order. */
export function requestKey(header: string | string[] | undefined, request: readonly unknown[]): RequestKey | undefined {
  if (header === undefined) return undefined;
  if (typeof header !== 'string' || !KEY.test(header)) throw new HttpError(400, KEY_MALFORMED);
  return { key: header, fingerprint: createHash('sha256').update(JSON.stringify(request)).digest('base64url') };
}

export const keyReused = (what: string): HttpError => new HttpError(422, `this Idempotency-Key came with another ${what}`);

