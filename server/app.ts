// The reference web service: the API under /api/v1/, product and news pictures under /media/,
// and, when asked, the built app at /.
import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { openStore } from './open-store.ts';
import { StoreUnavailable, withBreaker } from './storage/breaker.ts';
import type { ServerOptions } from './config.ts';
import { optionTrustProxy } from './http/trust-proxy.ts';
import { Connections } from './http/connections.ts';
import { refuseDotPaths } from './http/dot-paths.ts';
import { continueWithinLimit } from './http/expect-continue.ts';
import { corsApi, corsClass } from './http/cors.ts';
import { abusLimiter } from './http/limiter.ts';
import { sendError, JSON_UTF8 } from './http/responses.ts';
import { COMPRESSION } from './http/compression.ts';
import { KeptAnswers } from './http/kept-answers.ts';
import { HTTP_OPTIONS, loggingOptions } from './http/server-options.ts';
import { securityHeaders, appPolicy, type AppConfig } from './http/security.ts';
import { routesApi } from './routes/api.ts';
import { DEVIS_BODY_LIMIT } from './routes/devis.ts';
import { isAppPath, appFallback, pageFallback, routesApplication } from './routes/application.ts';
import { routesMedia } from './routes/media.ts';

/**
 * Used when the options give no size; a size of 0 turns the keeping of answers off.
 */
const KEPT_ANSWER_BYTES = 64 * 1024 * 1024;
/**
 * In bytes, 16384, for routes that set no limit of their own.
 */
const BODY_LIMIT = 16 * 1024;

/**
 * Keyed by Fastify's error codes. The error handler answers 'bad request' for a 4xx code absent
 * here, so the library's own wording is not sent.
 */
const MESSAGES: Readonly<Record<string, string>> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'body too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'expected a JSON body (application/json)',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'the body must be a JSON object',
  FST_ERR_CTP_INVALID_JSON_BODY: 'malformed JSON body',
};

/**
 * Throws on an unreadable file, malformed JSON or a value that is not an object, which makes
 * buildServer fail at start. The text is kept beside the parsed value because /config.json sends
 * it as it was written.
 */
function readAppConfig(file: string | undefined): { text: string; config: AppConfig } | undefined {
  if (!file) return undefined;
  const text = readFileSync(file, 'utf8');
  const config: unknown = JSON.parse(text);
  // typeof gives 'object' for null and for arrays too, hence the two further tests.
  if (typeof config !== 'object' || config === null || Array.isArray(config)) {
    throw new Error(`${file} must hold a JSON object`);
  }
  return { text, config: config as AppConfig };
}

/**
 * Returns an instance that is ready for inject or listen but does not listen yet. The
 * configuration is read first, so a faulty file stops the start before the store is opened.
 */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const appConfig = readAppConfig(options.appConfigFile);
  const appPolicyText = appPolicy(appConfig?.config);
  const fallback = pageFallback(options.serveApp ? options.distDir : undefined, appConfig?.config);
  const keptBytes = options.keptAnswerBytes ?? KEPT_ANSWER_BYTES;
  const kept = keptBytes > 0 ? new KeptAnswers(keptBytes, corsClass(options.allowedOrigins)) : undefined;
  const connections = new Connections({ sendTimeoutMs: options.sendTimeoutMs ?? 10_000 });
  // Shared by the request handler of serverFactory, which reads it, and the preClose hook, which
  // sets it.
  let closing = false;

  const app = Fastify({
    ...loggingOptions(options.logger ?? false),
    trustProxy: optionTrustProxy(options.trustProxy ?? false),
    routerOptions: { maxParamLength: 16 * 1024 },
    bodyLimit: BODY_LIMIT,
    ...HTTP_OPTIONS,
    return503OnClosing: true,
    // Each request passes through connections.admit. A kept answer is then sent without entering
    // Fastify, so no hook or route runs for it; anything else goes to Fastify.
    serverFactory: (fastify) => {
      const handle = (req: IncomingMessage, res: ServerResponse) => connections.admit(() => {
        // While closing, the kept answers are not even consulted. Otherwise a true result means
        // the response has been taken care of, and Fastify must not receive the request as well.
        if (closing || !kept?.sendAsBefore(req, res)) fastify(req, res);
        else connections.boundSend(res);
      });
      const server = createServer(HTTP_OPTIONS.http, handle);
      // The largest body a route takes; each route's own limit applies after.
      continueWithinLimit(server, DEVIS_BODY_LIMIT, handle);
      // Fastify ignores its own timeout options when a serverFactory is given, so they are set on
      // the server by hand.
      server.keepAliveTimeout = HTTP_OPTIONS.keepAliveTimeout;
      server.requestTimeout = HTTP_OPTIONS.requestTimeout;
      server.setTimeout(HTTP_OPTIONS.connectionTimeout);
      return server;
    },
    frameworkErrors: (error, request, reply) => {
      // These answers skip the onRequest hooks, and so helmet's headers.
      securityHeaders(reply.raw);
      // A page address with a broken escape still opens the app, which shows its home screen.
      if (error.code === 'FST_ERR_BAD_URL' && fallback(request, reply)) return;
      sendError(reply, 400, error.code === 'FST_ERR_BAD_URL' ? 'malformed address' : 'bad request');
    },
  });
  // Opened after the instance exists, since both calls need its log. The onClose hook then ties
  // the life of the store to that of the app.
  const store = withBreaker(await openStore(options, app.log), app.log);
  app.addHook('onClose', () => store.close());
  // Fastify answers 503 once closing: kept answers stop then too.
  app.addHook('preClose', (done) => {
    closing = true;
    done();
  });
  connections.hooks(app);

  app.addHook('onRequest', (request, reply, done) => {
    securityHeaders(reply.raw);
    // The app's policy is chosen by path: any path may open the app.
    if (isAppPath(request.url)) reply.header('content-security-policy', appPolicyText);
    done();
  });
  // Hooks run in the order they are added: an answer sent by this one already carries the security
  // headers set above.
  app.addHook('onRequest', refuseDotPaths);
  // Only JSON bodies are read: any other type, text/plain too, is 415.
  app.removeContentTypeParser('text/plain');

  // Client errors get a short message and no log entry here: a body over the limit gives 413 'body
  // too large'. An error without a status counts as 500 and, unless the store is unavailable, is
  // logged in full while the client sees only 'internal error'.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return sendError(reply, status, MESSAGES[error.code] ?? 'bad request');
    }
    // Logged by the breaker, once per cause.
    if (error instanceof StoreUnavailable) {
      return sendError(reply.header('retry-after', String(error.retryAfterS)), 503, 'the catalogue cannot be read at the moment, try again later');
    }
    request.log.error(error);
    return sendError(reply, 500, 'internal error');
  });

  // Must come before the routes: the plugin hooks into each route as it is added and would miss
  // those declared earlier.
  await app.register(fastifyCompress, COMPRESSION);

  // A scope of its own: what corsApi and abusLimiter add to it stays off the media and app routes.
  await app.register(async (api) => {
    await corsApi(api, options.allowedOrigins);
    const countAbus = await abusLimiter(api, options.abuseRateLimit ?? 5, store.abusCounter);
    routesApi(api, store, { countAbus, quotesPerHour: options.quotesPerHour ?? 20, adminToken: options.adminToken }, kept);
  }, { prefix: '/api' });
  routesMedia(app, store);
  app.get('/config.json', (_request, reply) => {
    // No configuration means the app's built-in settings: an empty object says so without a 404.
    return reply.header('cache-control', 'no-cache').type(JSON_UTF8).send(appConfig ? appConfig.text : '{}');
  });
  if (options.serveApp) await routesApplication(app, options.distDir, appConfig?.config);
  appFallback(app, fallback);

  // Waits until all plugins have loaded, so a failure in one rejects buildServer.
  await app.ready();
  return app;
}
