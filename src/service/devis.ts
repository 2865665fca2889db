import { IDEMPOTENCY_HEADER, type Devis, type DevisRecu } from '../../contract/devis';
import type { Recu } from './types';
import type { Requester } from './request';
import type { Result } from './result';

/** A request as kept on the device: its lines may carry more than the service takes, which is left out. */
export type DevisEnvoye = Omit<Devis, 'lignes'> & { readonly lignes: readonly Pick<Devis['lignes'][number], 'id' | 'caisses'>[] };

export interface DevisService {
  /** Sends the request under its key: the same key sent again gets the first answer and stores nothing. */
  postDevis(devis: DevisEnvoye, cle: string): Promise<Result<Recu<DevisRecu>>>;
}

export function createDevisService(requester: Requester): DevisService {
  return {
    postDevis: ({ type, lignes, contact, message }, cle) =>
      requester.send('/devis', { type, lignes: lignes.map(({ id, caisses }) => ({ id, caisses })), contact, message }, { headers: { [IDEMPOTENCY_HEADER]: cle } }),
  };
}
