import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isLangue, type Langue } from '../catalogue/langues.ts';
import type { Requetes } from '../db/requetes.ts';
import type { Limiteur } from '../http/limiteur.ts';
import { envoyerCatalogue, erreur, JSON_UTF8 } from '../http/reponses.ts';
import { validerAbus } from './abus-validation.ts';
import { repondre } from './catalogue.ts';
import { ErreurHttp, lireAdresse, type Adresse } from './chemin.ts';

export const ABUS_BODY_LIMIT = 16 * 1024;

function adresseLangue(request: FastifyRequest): Adresse & { langue: Langue } {
  const adresse = lireAdresse(request.url);
  if (!isLangue(adresse.langue)) throw new ErreurHttp(404, 'unknown language');
  return adresse as Adresse & { langue: Langue };
}

function echec(reply: FastifyReply, e: unknown): FastifyReply {
  if (e instanceof ErreurHttp) return erreur(reply, e.status, e.message);
  throw e;
}

export function routesApi(app: FastifyInstance, requetes: Requetes, limiteur: Limiteur): void {
  app.get('/api/v1/*', (request, reply) => {
    try {
      const { langue, segments } = adresseLangue(request);
      const reponse = repondre(segments, langue, requetes);
      return envoyerCatalogue(request, reply, 'json' in reponse ? reponse.json : JSON.stringify(reponse.valeur));
    } catch (e) {
      return echec(reply, e);
    }
  });

  app.post('/api/v1/*', { bodyLimit: ABUS_BODY_LIMIT }, (request, reply) => {
    try {
      const { langue, segments } = adresseLangue(request);
      if (segments.length !== 1 || segments[0] !== 'abus') throw new ErreurHttp(404, 'not found');
      const validation = validerAbus(request.body);
      if (!validation.ok) throw new ErreurHttp(400, validation.error);
      const attente = limiteur.compter(request.ip);
      if (attente > 0) {
        reply.header('retry-after', String(attente));
        throw new ErreurHttp(429, 'too many reports, try again later');
      }
      const id = requetes.ajouterAbus(validation.abus, langue, new Date());
      return reply.code(201).header('cache-control', 'no-store').type(JSON_UTF8).send(JSON.stringify({ ok: true, id }));
    } catch (e) {
      return echec(reply, e);
    }
  });
}
