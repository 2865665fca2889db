// GET /api/v1/admin/devis.json?since=…: the stored quote requests for the company, behind the
// admin token. Off (404, as any unknown address) without the setting; never cached.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';
import { Type } from 'typebox';
import { ErrorAnswerSchema } from '../../contract/error.ts';
import { sendError } from '../http/responses.ts';
import { StoredDevisSchema, readSince } from '../storage/devis.ts';
import type { Store } from '../storage/store.ts';
import { HttpError } from './paths.ts';

/**
 * Gives 32 bytes for a text of any length, which is what lets authorised compare tokens of
 * different lengths.
 */
const digest = (text: string) => createHash('sha256').update(text).digest();

/** Whether the Authorization header carries the token; hashes of equal length, compared in constant time. */
function authorised(header: string | undefined, token: Buffer): boolean {
  // The scheme may be in any case and be followed by several spaces, but the token is a single run
  // without blanks. A missing header becomes '', which does not match and leaves given undefined.
  const given = /^Bearer +(\S+) *$/i.exec(header ?? '')?.[1];
  // timingSafeEqual throws when its buffers differ in length, so both sides must be digests; the
  // token argument is already one.
  return given !== undefined && timingSafeEqual(digest(given), token);
}

export function devisAdminRoute(api: FastifyInstance, store: Store, adminToken: string | undefined): void {
  // Without the setting no route is registered, so the address falls to the handler of unknown
  // ones.
  if (adminToken === undefined) return;
  // Hashed once here and kept by the handler, which then hashes only the token of each request.
  const token = digest(adminToken);
  api.withTypeProvider<TypeBoxTypeProvider>().get('/v1/admin/devis.json', {
    schema: {
      summary: 'the stored quote requests, oldest first (Authorization: Bearer <VELMORA_ADMIN_TOKEN>)',
      querystring: Type.Object({ since: Type.Optional(Type.String({ description: 'a day (2027-01-01) or an ISO 8601 instant: the requests received from then' })) }),
      response: { 200: Type.Array(StoredDevisSchema), '4xx': ErrorAnswerSchema, 503: ErrorAnswerSchema },
    },
  }, async (request, reply) => {
    // Set before the checks, so that the 401 and 503 answers carry it as well as the list.
    reply.header('cache-control', 'no-store');
    // The token is checked before since is read: a caller without it gets 401 even when the date
    // is malformed.
    if (!authorised(request.headers.authorization, token)) {
      return sendError(reply.header('www-authenticate', 'Bearer'), 401, 'a valid admin token is required');
    }
    const { since } = request.query;
    const from = since === undefined ? undefined : readSince(since);
    // An absent since means all requests, but one that cannot be read is refused; otherwise a
    // mistyped date would quietly return the whole list.
    if (since !== undefined && !from) throw new HttpError(400, 'since must be a day (2027-01-01) or an ISO 8601 instant');
    try {
      // The await has to stay inside the try: returning the bare promise would let a failed read
      // slip past the catch.
      return reply.send(await store.devisSince(from));
    } catch (e) {
      // store.failure picks out the errors that count as a storage failure, which are logged and
      // answered with 503 and a retry after 5 seconds. Any other error is thrown on unchanged.
      const failure = store.failure(e);
      if (!failure) throw e;
      request.log.error({ code: failure.code }, `quote requests not read: ${failure.message}`);
      return sendError(reply.header('retry-after', '5'), 503, 'the quote requests cannot be read at the moment, try again later');
    }
  });
}
