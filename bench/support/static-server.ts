// A directory served compressed from loopback, every unknown path answering index.html, for the
// reference builds the benchmarks compare the app with.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import Fastify from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';

export async function startStaticServer(root: string): Promise<{ baseURL: string; stop(): Promise<void> }> {
  const app = Fastify({ logger: false });
  await app.register(fastifyCompress, { global: true, threshold: 256 });
  await app.register(fastifyStatic, { root, wildcard: false, preCompressed: false });
  app.setNotFoundHandler((request, reply) => {
    const file = join(root, request.url.split('?')[0]);
    if (request.url.startsWith('/assets/') || existsSync(file) && !file.endsWith('/')) return reply.code(404).send();
    return reply.type('text/html').sendFile('index.html');
  });
  const baseURL = await app.listen({ port: 0, host: '127.0.0.1' });
  return { baseURL, stop: () => app.close() };
}
