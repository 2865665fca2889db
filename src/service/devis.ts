import { IDEMPOTENCY_HEADER } from '../../contract/idempotence';
import type { Devis, DevisRecu } from '../../contract/devis';
import type { Recu } from './types';
import type { Requester } from './request';
import type { Result } from './result';

export interface DevisService {
  /** Sends the request under its key: the same key sent again gets the first answer and stores nothing. Without a key, only asks whether the route is there. */
  postDevis(devis: Devis | Record<string, never>, cle?: string): Promise<Result<Recu<DevisRecu>>>;
}

export function createDevisService(requester: Requester): DevisService {
  return {
    postDevis: (devis, cle) => requester.send('/devis', devis, cle === undefined ? {} : { headers: { [IDEMPOTENCY_HEADER]: cle } }),
  };
}
