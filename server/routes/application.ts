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
function envoyerPage(request: FastifyRequest, reply: FastifyReply, index: string, config: AppConfig | undefined): FastifyReply {
  const nonce = randomBytes(16).toString('base64');
  const page = pageFor(request.url, readFileSync(index, 'utf8')).replaceAll(NONCE_PLACEHOLDER, nonce);
  return reply
    .header('cache-control', 'no-cache')
    .header('content-security-policy', appPolicy(config, nonce))
    .type('text/html; charset=utf-8')
    .send(page);
}

const IMMUABLE = 'public, max-age=31536000, immutable';

export function cacheFichier(chemin: string): string {
  return /[\\/]assets[\\/]/.test(chemin) ? IMMUABLE : 'no-cache';
}

export async function routesApplication(app: FastifyInstance, distDir: string, config: AppConfig | undefined): Promise<void> {
  const index = join(distDir, 'index.html');
  for (const path of ['/', '/index.html']) {
    app.get(path, (request, reply) => (existsSync(index) ? envoyerPage(request, reply, index, config) : sendError(reply, 404, 'not found')));
  }
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    index: false,
    cacheControl: false,
    dotfiles: 'deny',
    setHeaders: (reply, chemin) => {
      reply.header('cache-control', basename(chemin) === 'index.html' ? 'no-cache' : cacheFichier(chemin));
    },
  });
}

export function estCheminApplication(url: string): boolean {
  return !/^\/(api|media|assets)(\/|$|\?)/.test(url);
}

/** Answers index.html to a GET of a page address; undefined for anything else. */
export type RepliPage = (request: FastifyRequest, reply: FastifyReply) => FastifyReply | undefined;

export function repliPage(distDir: string | undefined, config: AppConfig | undefined): RepliPage {
  const index = distDir ? join(distDir, 'index.html') : undefined;
  return (request, reply) => {
    const page = request.method === 'GET' || request.method === 'HEAD';
    return page && index && estCheminApplication(request.url) && existsSync(index) ? envoyerPage(request, reply, index, config) : undefined;
  };
}

export function repliApplication(app: FastifyInstance, repli: RepliPage): void {
  app.setNotFoundHandler((request, reply) => repli(request, reply) ?? sendError(reply, 404, 'not found'));
}
