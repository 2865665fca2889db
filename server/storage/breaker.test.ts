// PostgreSQL stopped under a running service: reads it cannot answer get 503 with Retry-After,
// at once and logged once, answers kept in memory and the search (its index loaded at start)
// still come, and the first answer after it is back ends the 503s.
import { Writable } from 'node:stream';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import { startPostgres } from '../cluster/postgres.ts';
import { unavailable, testPostgres, type TestPostgres } from '../testing/test-postgres.ts';

const manque = unavailable(['postgres']);

let pg: TestPostgres;
let app: FastifyInstance;
let base: string;
const journal: { level: number; msg: string }[] = [];
beforeAll(async () => {
  if (manque) return;
  pg = await testPostgres();
  const stream = new Writable({
    write(chunk, _encoding, done) {
      for (const ligne of String(chunk).split('\n').filter(Boolean)) journal.push(JSON.parse(ligne) as { level: number; msg: string });
      done();
    },
  });
  app = await buildServer({ dbPath: '', databaseUrl: await pg.newDatabase(), serveApp: false, distDir: '', allowedOrigins: [], searchThreads: 1, logger: { level: 'info', stream } });
  base = await app.listen({ port: 0, host: '127.0.0.1' });
}, 60_000);
afterAll(async () => {
  await app?.close();
  await pg?.close();
});

const lire = async (chemin: string) => {
  const debut = Date.now();
  const r = await fetch(`${base}/api/v1/fr/${chemin}`);
  return { status: r.status, retryAfter: r.headers.get('retry-after'), corps: await r.text(), ms: Date.now() - debut };
};

describe.skipIf(manque)('the store down', () => {
  it('answers 503 with Retry-After, serves what it kept, and recovers by itself', async () => {
    const gardee = await lire('produits/12.json');
    expect(gardee.status).toBe(200);
    await pg.server.stop();

    const lectures = ['produits/13.json', 'gammes.json', 'produits/0/partiels/10.json', 'produits/14/partiels/0/familles/10.json'];
    const pendant = [];
    for (const chemin of lectures) pendant.push(await lire(chemin));
    for (const r of pendant) {
      expect([r.status, r.retryAfter, JSON.parse(r.corps)]).toEqual([503, '5', { error: 'the catalogue cannot be read at the moment, try again later' }]);
    }
    // The store is not asked again within its pause: the later reads are refused at once.
    expect(Math.max(...pendant.slice(1).map((r) => r.ms))).toBeLessThan(100);
    const image = await fetch(`${base}/media/produits/13.svg`);
    expect(image.status).toBe(503);
    expect(await lire('produits/12.json')).toMatchObject({ status: 200, corps: gardee.corps });
    // Never searched before, answered by the threads, which loaded the index at start.
    expect(JSON.parse((await lire('produits/quiche/recherches/0/limits/10.json')).corps)).toEqual(expect.arrayContaining([expect.objectContaining({ id: expect.any(Number) })]));
    expect(journal.filter((l) => l.level >= 50).map((l) => l.msg)).toEqual([expect.stringMatching(/^the store cannot answer .*: reads get 503 until it does$/)]);

    pg.server = await startPostgres({ folder: join(pg.folder, 'pg'), say: () => undefined });
    let apres = await lire('produits/13.json');
    for (const fin = Date.now() + 10_000; apres.status !== 200 && Date.now() < fin; await new Promise((r) => setTimeout(r, 250))) apres = await lire('produits/13.json');
    expect(apres.status).toBe(200);
    expect((await lire('gammes.json')).status).toBe(200);
    expect(journal.filter((l) => l.msg === 'the store answers again')).toHaveLength(1);
  }, 40_000);
});
