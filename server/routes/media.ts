/*
 * Answers /media/ requests with SVG images from the store, cacheable for a day; a malformed path
 * and an absent image get the same 404.
 */
import type { FastifyInstance } from 'fastify';
import type { Store } from '../storage/store.ts';
import { sendError, variesWithEncoding } from '../http/responses.ts';

const MEDIA_PATH = /^\/media\/(produits|news)\/\d{1,9}(-verso)?\.svg$/;

export function routesMedia(app: FastifyInstance, store: Store): void {
  app.get('/media/*', async (request, reply) => {
    const path = request.url.split('?')[0];
    // The pattern is tested first, so /media/news/12-verso.svg is looked up but /media/news/12.png
    // never reaches the store.
    const content = MEDIA_PATH.test(path) ? await store.media(path) : undefined;
    if (content === undefined) return sendError(reply, 404, 'not found');
    return variesWithEncoding(reply)
      .header('cache-control', 'public, max-age=86400')
      .type('image/svg+xml; charset=utf-8')
      .send(content);
  });
}
