import { IDEMPOTENCY_HEADER, type Devis, type DevisRecu } from '../../contract/devis';
import type { Recu } from './types';
import type { Requester } from './request';
import type { Result } from './result';

/** A request as kept on the device: its lines may carry more than the service takes, which is left out. */
export type DevisEnvoye = Omit<Devis, 'lignes'> & { readonly lignes: readonly Pick<Devis['lignes'][number], 'id' | 'caisses'>[] };

export interface DevisService {
  /** Sends the request under its key: the same key sent again gets the first answer and stores nothing. */
  postDevis(devis: DevisEnvoye, cle: string): Promise<Result<Recu<DevisRecu>>>;
  /** Whether the service takes quote requests: an empty one is refused (400) where it does, 404 where not; null without an answer. */
  routePresente(): Promise<boolean | null>;
}

export function createDevisService(requester: Requester): DevisService {
  return {
    postDevis: ({ type, lignes, contact, message }, cle) =>
      requester.send('/devis', { type, lignes: lignes.map(({ id, caisses }) => ({ id, caisses })), contact, message }, { headers: { [IDEMPOTENCY_HEADER]: cle } }),
    async routePresente() {
      const result = await requester.send('/devis', {});
      if (result.ok) return true;
      return result.unanswered ? null : result.status !== 404;
    },
  };
}
