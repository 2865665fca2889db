// The built app: files of dist/, hashed assets cached for good, and index.html for every other
// GET path so that the app's own addresses open directly.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';
import { erreur } from '../http/reponses.ts';

const IMMUABLE = 'public, max-age=31536000, immutable';

export function cacheFichier(chemin: string): string {
  return /[\\/]assets[\\/]/.test(chemin) ? IMMUABLE : 'no-cache';
}

export async function routesApplication(app: FastifyInstance, distDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    index: ['index.html'],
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

export function repliApplication(app: FastifyInstance, distDir: string | undefined): void {
  const index = distDir ? join(distDir, 'index.html') : undefined;
  app.setNotFoundHandler((request, reply) => {
    const page = request.method === 'GET' || request.method === 'HEAD';
    if (page && index && estCheminApplication(request.url) && existsSync(index)) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return erreur(reply, 404, 'not found');
  });
}
