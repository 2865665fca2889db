/*
 * Answers the SVG pictures of products and news from the storage, and 404 for any other address
 * under /media/ or a picture that the storage does not have.
 */
import type { FastifyInstance } from 'fastify';
import type { Stockage } from '../storage/port.ts';
import { sendError, variesWithEncoding } from '../http/responses.ts';

const CHEMIN_MEDIA = /^\/media\/(produits|news)\/\d{1,9}(-verso)?\.svg$/;

export function routesMedia(app: FastifyInstance, stockage: Stockage): void {
  app.get('/media/*', async (request, reply) => {
    // The query goes first, as the pattern is anchored at the end: /media/news/7.svg?v=2 must
    // still match.
    const chemin = request.url.split('?')[0];
    const contenu = CHEMIN_MEDIA.test(chemin) ? await stockage.media(chemin) : undefined;
    if (contenu === undefined) return sendError(reply, 404, 'not found');
    return variesWithEncoding(reply)
      .header('cache-control', 'public, max-age=86400')
      .type('image/svg+xml; charset=utf-8')
      .send(contenu);
  });
}
