import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isLangue, type Langue } from '../catalogue/langues.ts';
import { estPanneStockage } from '../db/pannes.ts';
import type { Requetes } from '../db/requetes.ts';
import type { CompterAbus } from '../http/limite-abus.ts';
import { envoyerCatalogue, erreur, JSON_UTF8 } from '../http/reponses.ts';
import { validerAbus } from './abus-validation.ts';
import { repondre } from './catalogue.ts';
import { ErreurHttp, lireAdresse, type Adresse } from './chemin.ts';

export const ABUS_BODY_LIMIT = 16 * 1024;
/** Seconds before a report refused for want of storage is worth sending again. */
const REPRISE_STOCKAGE = 60;

function adresseLangue(request: FastifyRequest): Adresse & { langue: Langue } {
  const adresse = lireAdresse(request.url);
  if (!isLangue(adresse.langue)) throw new ErreurHttp(404, 'unknown language');
  return adresse as Adresse & { langue: Langue };
}

function echec(reply: FastifyReply, e: unknown): FastifyReply {
  if (e instanceof ErreurHttp) return erreur(reply, e.status, e.message);
  throw e;
}

/** The API's routes, registered under the /api prefix. */
export function routesApi(app: FastifyInstance, requetes: Requetes, compterAbus: CompterAbus): void {
  app.get('/v1/*', async (request, reply) => {
    try {
      const { langue, segments } = adresseLangue(request);
      const reponse = await repondre(segments, langue, requetes);
      return envoyerCatalogue(request, reply, 'json' in reponse ? reponse.json : JSON.stringify(reponse.valeur));
    } catch (e) {
      return echec(reply, e);
    }
  });

  app.post('/v1/*', { bodyLimit: ABUS_BODY_LIMIT }, async (request, reply) => {
    try {
      const { langue, segments } = adresseLangue(request);
      if (segments.length !== 1 || segments[0] !== 'abus') throw new ErreurHttp(404, 'not found');
      const validation = validerAbus(request.body);
      if (!validation.ok) throw new ErreurHttp(400, validation.error);
      const attente = await compterAbus(request);
      if (attente > 0) {
        reply.header('retry-after', String(attente));
        throw new ErreurHttp(429, 'too many reports, try again later');
      }
      const id = requetes.ajouterAbus(validation.abus, langue, new Date());
      return reply.code(201).header('cache-control', 'no-store').type(JSON_UTF8).send(JSON.stringify({ ok: true, id }));
    } catch (e) {
      if (!estPanneStockage(e)) return echec(reply, e);
      // The cause only: the report itself is personal data.
      request.log.error({ code: e.code }, `abuse report not stored: ${e.message}`);
      reply.header('retry-after', String(REPRISE_STOCKAGE));
      return erreur(reply, 503, 'reports cannot be stored at the moment, try again later');
    }
  });
}
