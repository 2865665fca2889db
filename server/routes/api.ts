// The API's routes, registered under the /api prefix, and its OpenAPI document made from their schemas.
import fastifySwagger from '@fastify/swagger';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { AbusRecuSchema, AbusSchema } from '../../contract/abus.ts';
import { ErrorAnswerSchema } from '../../contract/error.ts';
import type { CountAbus } from '../http/limiter.ts';
import type { KeptAnswers } from '../http/kept-answers.ts';
import { KEY_LIFETIME_MS, type KeyedReport, type Store } from '../storage/store.ts';
import { DEVIS_BODY_LIMIT, devisRoute } from './devis.ts';
import { devisAdminRoute } from './devis-admin.ts';
import { sendCatalogue, sendError } from '../http/responses.ts';
import { validateAbus } from './abus-validation.ts';
import { keyReused, requestKey } from './idempotency-key.ts';
import { keyedWriteSchema } from './keyed-write.ts';
import { routesCatalogue } from './catalogue.ts';
import { HttpError, notFound, checkSegments } from './paths.ts';
import { schemaCompiler, formatErrors } from './validator.ts';

/**
 * In bytes, 16384, applied before the schema: a body of 17 KB gets 413, not a message about the
 * length of a field.
 */
export const ABUS_BODY_LIMIT = 16 * 1024;
/** Seconds before a report refused for want of storage is worth sending again. */
const RETRY_STORE_AFTER = 60;

const DOCUMENT = {
  openapi: {
    openapi: '3.0.3',
    info: { title: 'Velmora web service', version: '1', description: 'The catalogue in fr, en and br, abuse reports and quote requests.' },
  },
};

/**
 * The order of the steps decides what counts towards the limit: a report refused by the checks, or
 * already held under its key, is answered before `countAbus` is called.
 */
function abusRoute(api: FastifyInstance, store: Store, countAbus: CountAbus): void {
  api.withTypeProvider<TypeBoxTypeProvider>().post('/v1/:langue/abus.json', {
    bodyLimit: ABUS_BODY_LIMIT,
    schema: keyedWriteSchema({
      summary: 'report an abuse; 201 once the report is on disk', body: AbusSchema, what: 'report', keyRequired: false, answer: AbusRecuSchema, refusal: ErrorAnswerSchema,
    }),
  }, async (request, reply) => {
    // Outside the try, so an error thrown by the checks goes to the error handler of `routesApi`
    // without being put to `store.failure`.
    const abus = validateAbus(request.body);
    // The texts are passed trimmed, so a repeat that differs only in outer spaces gives the same
    // values.
    const key = requestKey(request.headers['idempotency-key'], [request.params.langue, abus.prenom, abus.nom, abus.email, abus.commentaire]);
    // Serves the lookup and the insert alike, as either may yield 'other', which is refused as a
    // reused key.
    const stored = (id: KeyedReport) => {
      if (id === 'other') throw keyReused('report');
      return reply.code(201).header('cache-control', 'no-store').send({ ok: true, id });
    };
    try {
      // A report sent again under its key gets its first answer, and counts for nothing.
      const before = key && await store.abusOfKey(key, new Date(Date.now() - KEY_LIFETIME_MS));
      // Undefined lets the report go on as a new one.
      if (before !== undefined) return stored(before);
      const wait = await countAbus(request);
      // A wait of 0 lets the report through; a larger one goes out as Retry-After, which HTTP
      // reads in seconds.
      if (wait > 0) return sendError(reply.header('retry-after', String(wait)), 429, 'too many reports, try again later');
      // Awaited inside the try, so that a failed insert reaches the catch. The key goes in with
      // the report, since two sends at the same moment may both have found nothing above.
      return stored(await store.addAbus(abus, request.params.langue, new Date(), key));
    } catch (e) {
      const failure = store.failure(e);
      // Errors that are not storage failures, such as the one for a reused key, go on to the error
      // handler.
      if (!failure) throw e;
      // The cause only: the report itself is personal data.
      request.log.error({ code: failure.code }, `abuse report not stored: ${failure.message}`);
      return sendError(reply.header('retry-after', String(RETRY_STORE_AFTER)), 503, 'reports cannot be stored at the moment, try again later');
    }
  });
}

function documentRoute(api: FastifyInstance): void {
  let document: string | undefined;
  api.get('/v1/openapi.json', { schema: { hide: true } }, (request, reply) => {
    // Built at the first request, when the routes have all been added, then kept as text for the
    // life of the server. `hide` leaves this route out of the document.
    document ??= JSON.stringify(api.swagger());
    return sendCatalogue(request, reply, document);
  });
}

/** What the write routes take from the settings. */
export interface WriteSettings {
  countAbus: CountAbus;
  quotesPerHour: number;
  adminToken?: string;
}

export function routesApi(api: FastifyInstance, store: Store, writes: WriteSettings, kept?: KeptAnswers): void {
  // Before the routes: the plugin collects them as they are added.
  void api.register(fastifySwagger, DOCUMENT);
  // A context of its own: the compiler, the formatter, the error handler and the hook set here
  // apply to the routes added inside it and not to the rest of the server.
  void api.register(async (v1) => {
    v1.setValidatorCompiler(schemaCompiler());
    v1.setSchemaErrorFormatter(formatErrors);
    v1.setErrorHandler((error, _request, reply) => {
      if (error instanceof HttpError) return sendError(reply, error.statusCode, error.message, error.fieldPath);
      // Thrown again, the error passes to the handler of the enclosing context.
      throw error;
    });
    // onRequest runs before the body is read and before the schema checks, so a bad address is
    // refused first.
    v1.addHook('onRequest', (request, _reply, done) => {
      checkSegments(request.url);
      done();
    });
    routesCatalogue(v1, store, kept);
    abusRoute(v1, store, writes.countAbus);
    devisRoute(v1, store, writes.quotesPerHour);
    devisAdminRoute(v1, store, writes.adminToken);
    documentRoute(v1);
    // An API address that no route matches: 404, naming an unknown language.
    v1.route({ method: ['GET', 'POST'], url: '/v1/*', bodyLimit: DEVIS_BODY_LIMIT, schema: { hide: true }, handler: (request) => {
      // The router prefers a more exact route to the wildcard whatever the order of registration.
      // The throw ends in the error handler above.
      throw notFound(request.url);
    } });
  });
}
