// CORS for the API: the allowed origins only, and every answer says that it varies with Origin.
import fastifyCors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import { sendError } from './responses.ts';

export async function corsApi(api: FastifyInstance, origins: readonly string[]): Promise<void> {
  if (origins.length === 0) return;
  const allowed = new Set(origins);
  await api.register(fastifyCors, {
    // A function rather than the list: the plugin then adds Vary: Origin to every answer.
    origin: (origin, done) => done(null, origin !== undefined && allowed.has(origin)),
    methods: ['GET', 'HEAD', 'POST'],
    allowedHeaders: ['Content-Type', 'Idempotency-Key'],
    maxAge: 600,
    strictPreflight: false,
  });
  // The plugin's hook answers an accepted preflight; one that comes this far was refused.
  api.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS') return sendError(reply, 403, 'origin not allowed');
  });
}

/** Names the requests whose CORS headers are the same: one allowed origin, none, or one refused. */
export function corsClass(origins: readonly string[]): (origin: string | undefined) => string {
  if (origins.length === 0) return () => '';
  const allowed = new Set(origins);
  return (origin) => (origin === undefined ? '' : allowed.has(origin) ? `=${origin}` : '≠');
}
