import { IDEMPOTENCY_HEADER } from '../../contract/idempotence';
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

export function createAbusService(requester: Requester): AbusService {
  return {
    postAbus: ({ prenom, nom, email, commentaire }, key) =>
      requester.send('/abus', { prenom, nom, email, commentaire }, key === undefined ? {} : { headers: { [IDEMPOTENCY_HEADER]: key } }),
  };
}
