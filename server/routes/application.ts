// The built app: files of dist/, hashed assets cached for good, and index.html for every other
// GET path so that the app's own addresses open directly.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { pageFor } from '../../contract/first-screen.ts';
import { sendError } from '../http/responses.ts';
import { appPolicy, type AppConfig } from '../http/security.ts';

/** Stands in index.html for the nonce of each answer. */
export const NONCE_PLACEHOLDER = '__CSP_NONCE__';

/** Answers index.html with a fresh style nonce in the page and in its policy; the drawn home
 *  screen stays only in the page of a home address. */
function sendPage(request: FastifyRequest, reply: FastifyReply, index: string, config: AppConfig | undefined): FastifyReply {
  const nonce = randomBytes(16).toString('base64');
  const page = pageFor(request.url, readFileSync(index, 'utf8')).replaceAll(NONCE_PLACEHOLDER, nonce);
  return reply
    .header('cache-control', 'no-cache')
    .header('content-security-policy', appPolicy(config, nonce))
    .type('text/html; charset=utf-8')
    .send(page);
}

const IMMUTABLE = 'public, max-age=31536000, immutable';

export function fileCacheControl(path: string): string {
  return /[\\/]assets[\\/]/.test(path) ? IMMUTABLE : 'no-cache';
}

export async function routesApplication(app: FastifyInstance, distDir: string, config: AppConfig | undefined): Promise<void> {
  const index = join(distDir, 'index.html');
  for (const path of ['/', '/index.html']) {
    app.get(path, (request, reply) => (existsSync(index) ? sendPage(request, reply, index, config) : sendError(reply, 404, 'not found')));
  }
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    index: false,
    cacheControl: false,
    dotfiles: 'deny',
    setHeaders: (reply, path) => {
      reply.header('cache-control', basename(path) === 'index.html' ? 'no-cache' : fileCacheControl(path));
    },
  });
}

export function isAppPath(url: string): boolean {
  return !/^\/(api|media|assets)(\/|$|\?)/.test(url);
}

/** Answers index.html to a GET of a page address; undefined for anything else. */
export type PageFallback = (request: FastifyRequest, reply: FastifyReply) => FastifyReply | undefined;

export function pageFallback(distDir: string | undefined, config: AppConfig | undefined): PageFallback {
  const index = distDir ? join(distDir, 'index.html') : undefined;
  return (request, reply) => {
    const page = request.method === 'GET' || request.method === 'HEAD';
    return page && index && isAppPath(request.url) && existsSync(index) ? sendPage(request, reply, index, config) : undefined;
  };
}

export function appFallback(app: FastifyInstance, fallback: PageFallback): void {
  app.setNotFoundHandler((request, reply) => fallback(request, reply) ?? sendError(reply, 404, 'not found'));
}
