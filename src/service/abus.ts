import { IDEMPOTENCY_HEADER } from '../../contract/devis-regles';
import type { Requester } from './request';
import type { Result } from './result';
import type { Abus } from './types';

export interface AbusService {
  /**
   * Sends the report; no screen reads the answer. The same report sent again under the same key
   * is stored once by the web service, and answered as the first time.
   */
  postAbus(report: Abus, key?: string): Promise<Result<unknown>>;
}

/** A new Idempotency-Key: 128 random bits in hex (getRandomValues works where randomUUID needs HTTPS). */
export function newReportKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function createAbusService(requester: Requester): AbusService {
  return {
    postAbus: ({ prenom, nom, email, commentaire }, key) =>
      requester.send('/abus', { prenom, nom, email, commentaire }, key === undefined ? {} : { headers: { [IDEMPOTENCY_HEADER]: key } }),
  };
}
