// POST /api/v1/<langue>/devis.json: a quote request, checked, priced from the catalogue and
// answered 201 once committed, under its Idempotency-Key and its client's hourly limit.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { DevisRecuSchema, DevisRefusSchema, DevisSchema, type DevisRecu } from '../../contract/devis.ts';
import { clientAddress } from '../http/client-address.ts';
import { sendError } from '../http/responses.ts';
import { chiffrer, isOverLimit, referenceOf, type SavedDevis, type KeyedDevis } from '../storage/devis.ts';
import { KEY_LIFETIME_MS, type Store } from '../storage/store.ts';
import { devisBodyError, validateDevis } from './devis-validation.ts';
import { keyReused, requestKey } from './idempotency-key.ts';
import { keyedWriteSchema } from './keyed-write.ts';
import { HttpError, paramError } from './paths.ts';

/** 200 lines and a 5,000-character message, escaped, with room to spare. */
export const DEVIS_BODY_LIMIT = 64 * 1024;
/** Seconds before a request refused for want of storage is worth sending again. */
const RETRY_STORE_AFTER = 60;

/** The address a request is counted by, hashed: the store keeps no address as it was. */
const hashedClient = (request: FastifyRequest) => createHash('sha256').update(`devis:${clientAddress(request)}`).digest('base64url');

/** The answer of a stored request: the catalogue's prices of its lines, left out where a product has none. */
function received({ id, total, lignes }: SavedDevis): DevisRecu {
  return {
    reference: referenceOf(id),
    total,
    lignes: lignes.map((l) => ({
      id: l.id, caisses: l.caisses, ...(l.prix_unitaire !== null && { prix_unitaire: l.prix_unitaire }), ...(l.total !== null && { total: l.total }),
    })),
  };
}

const stored = (reply: FastifyReply, devis: KeyedDevis) => {
  if (devis === 'other') throw keyReused('request');
  return reply.code(201).header('cache-control', 'no-store').send(received(devis));
};

export function devisRoute(api: FastifyInstance, store: Store, perHour: number): void {
  api.withTypeProvider<TypeBoxTypeProvider>().post('/v1/:langue/devis.json', {
    bodyLimit: DEVIS_BODY_LIMIT,
    schemaErrorFormatter: (errors, part) => (part === 'body' ? devisBodyError(errors[0]) : paramError(errors[0])),
    schema: keyedWriteSchema({
      summary: 'ask for a quote; 201 once the request is on disk, priced from the catalogue',
      description: `A client price or total is refused as an unexpected field. One line a product. At most ${perHour} requests an hour from one address (429 with Retry-After past it).`,
      body: DevisSchema, what: 'request', keyRequired: true, answer: DevisRecuSchema, refusal: DevisRefusSchema,
    }),
  }, async (request, reply) => {
    const devis = validateDevis(request.body);
    const { langue } = request.params;
    const { contact } = devis;
    const key = requestKey(request.headers['idempotency-key'], [
      'devis', langue, devis.type, devis.lignes.map((l) => [l.id, l.caisses]), contact.societe, contact.nom, contact.email, contact.telephone, contact.ville, devis.message,
    ]);
    if (!key) throw new HttpError(400, 'Idempotency-Key is required');
    try {
      // A request sent again under its key gets its first answer, and counts for nothing.
      const before = await store.devisOfKey(key, new Date(Date.now() - KEY_LIFETIME_MS));
      if (before !== undefined) return stored(reply, before);
      const tarifs = await store.tarifs(devis.lignes.map((l) => l.id), langue);
      const unknown = devis.lignes.findIndex((l) => !tarifs.has(l.id));
      if (unknown >= 0) throw new HttpError(400, `lignes.${unknown}.id is not a product of the catalogue`, `lignes.${unknown}.id`);
      const added = await store.addDevis({ ...devis, langue, ...chiffrer(devis.lignes, tarifs) }, new Date(), { client: hashedClient(request), perHour }, key);
      if (isOverLimit(added)) return sendError(reply.header('retry-after', String(added.retryAfterS)), 429, 'too many quote requests, try again later');
      return stored(reply, added);
    } catch (e) {
      const failure = store.failure(e);
      if (!failure) throw e;
      // The cause only: the request holds personal data.
      request.log.error({ code: failure.code }, `quote request not stored: ${failure.message}`);
      return sendError(reply.header('retry-after', String(RETRY_STORE_AFTER)), 503, 'quote requests cannot be stored at the moment, try again later');
    }
  });
}
