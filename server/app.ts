// The reference web service: the API under /api/v1/, product and news pictures under /media/,
// and, when asked, the built app at /.
import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { ouvrirStockage } from './storage/ouvrir.ts';
import { StoreUnavailable, withBreaker } from './storage/breaker.ts';
import { optionTrustProxy, type TrustProxy } from './http/trust-proxy.ts';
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
import { estCheminApplication, repliApplication, repliPage, routesApplication } from './routes/application.ts';
import { routesMedia } from './routes/media.ts';

export interface ServerOptions {
  dbPath: string;
  /** postgres://…: the store is that database instead of the SQLite file */
  databaseUrl?: string;
  serveApp: boolean;
  distDir: string;
  allowedOrigins: string[];
  logger?: FastifyServerOptions['logger'];
  /** JSON file served at /config.json */
  appConfigFile?: string;
  /** abuse reports accepted per client address and minute */
  abuseRateLimit?: number;
  /** the proxies in front (how many, or their addresses): the client address is the one the nearest saw */
  trustProxy?: TrustProxy;
  /** a generated catalogue of this many products instead of the sample one */
  catalogueProduits?: number;
  /** a generated catalogue of this many distributors instead of the sample ones */
  catalogueDistributeurs?: number;
  /** threads that run searches (default 2) */
  filsRecherche?: number;
  /** an answer not fully written within this time has its socket destroyed (default 10 s) */
  sendTimeoutMs?: number;
  /** bytes of catalogue answers kept in memory, ready to send (default 64 MiB; 0: each is made anew) */
  keptAnswerBytes?: number;
}

const KEPT_ANSWER_BYTES = 64 * 1024 * 1024;
const BODY_LIMIT = 16 * 1024;

const MESSAGES: Readonly<Record<string, string>> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'body too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'expected a JSON body (application/json)',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'the body must be a JSON object',
  FST_ERR_CTP_INVALID_JSON_BODY: 'malformed JSON body',
};

function lireConfig(fichier: string | undefined): { texte: string; config: AppConfig } | undefined {
  if (!fichier) return undefined;
  const texte = readFileSync(fichier, 'utf8');
  const config: unknown = JSON.parse(texte);
  if (typeof config !== 'object' || config === null || Array.isArray(config)) {
    throw new Error(`${fichier} must hold a JSON object`);
  }
  return { texte, config: config as AppConfig };
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const appConfig = lireConfig(options.appConfigFile);
  const politiqueApp = appPolicy(appConfig?.config);
  const repli = repliPage(options.serveApp ? options.distDir : undefined, appConfig?.config);
  const taille = options.keptAnswerBytes ?? KEPT_ANSWER_BYTES;
  const gardees = taille > 0 ? new KeptAnswers(taille, corsClass(options.allowedOrigins)) : undefined;
  const partage = new Connections({ sendTimeoutMs: options.sendTimeoutMs ?? 10_000 });
  let fermeture = false;

  const app = Fastify({
    ...loggingOptions(options.logger ?? false),
    trustProxy: optionTrustProxy(options.trustProxy ?? false),
    routerOptions: { maxParamLength: 16 * 1024 },
    bodyLimit: BODY_LIMIT,
    ...HTTP_OPTIONS,
    return503OnClosing: true,
    serverFactory: (fastify) => {
      const traiter = (req: IncomingMessage, res: ServerResponse) => partage.admit(() => {
        if (fermeture || !gardees?.sendAsBefore(req, res)) fastify(req, res);
        else partage.boundSend(res);
      });
      const serveur = createServer(HTTP_OPTIONS.http, traiter);
      continueWithinLimit(serveur, BODY_LIMIT, traiter);
      serveur.keepAliveTimeout = HTTP_OPTIONS.keepAliveTimeout;
      serveur.requestTimeout = HTTP_OPTIONS.requestTimeout;
      serveur.setTimeout(HTTP_OPTIONS.connectionTimeout);
      return serveur;
    },
    frameworkErrors: (error, request, reply) => {
      // These answers skip the onRequest hooks, and so helmet's headers.
      securityHeaders(reply.raw);
      // A page address with a broken escape still opens the app, which shows its home screen.
      if (error.code === 'FST_ERR_BAD_URL' && repli(request, reply)) return;
      sendError(reply, 400, error.code === 'FST_ERR_BAD_URL' ? 'malformed address' : 'bad request');
    },
  });
  const stockage = withBreaker(await ouvrirStockage(options, app.log), app.log);
  app.addHook('onClose', () => stockage.fermer());
  // Fastify answers 503 once closing: kept answers stop then too.
  app.addHook('preClose', (done) => {
    fermeture = true;
    done();
  });
  partage.hooks(app);

  app.addHook('onRequest', (request, reply, done) => {
    securityHeaders(reply.raw);
    // The app's policy is chosen by path: any path may open the app.
    if (estCheminApplication(request.url)) reply.header('content-security-policy', politiqueApp);
    done();
  });
  app.addHook('onRequest', refuseDotPaths);
  // Only JSON bodies are read: any other type, text/plain too, is 415.
  app.removeContentTypeParser('text/plain');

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

  await app.register(fastifyCompress, COMPRESSION);

  await app.register(async (api) => {
    await corsApi(api, options.allowedOrigins);
    const compter = await abusLimiter(api, options.abuseRateLimit ?? 5, stockage.compteur);
    routesApi(api, stockage, compter, gardees);
  }, { prefix: '/api' });
  routesMedia(app, stockage);
  app.get('/config.json', (_request, reply) => {
    // No configuration means the app's built-in settings: an empty object says so without a 404.
    return reply.header('cache-control', 'no-cache').type(JSON_UTF8).send(appConfig ? appConfig.texte : '{}');
  });
  if (options.serveApp) await routesApplication(app, options.distDir, appConfig?.config);
  repliApplication(app, repli);

  await app.ready();
  return app;
}
