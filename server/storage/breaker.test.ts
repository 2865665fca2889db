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

const missing = unavailable(['postgres']);

let pg: TestPostgres;
let app: FastifyInstance;
let base: string;
const journal: { level: number; msg: string }[] = [];
beforeAll(async () => {
  if (missing) return;
  pg = await testPostgres();
  const stream = new Writable({
    write(chunk, _encoding, done) {
      for (const line of String(chunk).split('\n').filter(Boolean)) journal.push(JSON.parse(line) as { level: number; msg: string });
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

const read = async (path: string) => {
  const start = Date.now();
  const r = await fetch(`${base}/api/v1/fr/${path}`);
  return { status: r.status, retryAfter: r.headers.get('retry-after'), body: await r.text(), ms: Date.now() - start };
};

describe.skipIf(missing)('the store down', () => {
  it('answers 503 with Retry-After, serves what it kept, and recovers by itself', async () => {
    const kept = await read('produits/12.json');
    expect(kept.status).toBe(200);
    await pg.server.stop();

    const reads = ['produits/13.json', 'gammes.json', 'produits/0/partiels/10.json', 'produits/14/partiels/0/familles/10.json'];
    const during = [];
    for (const path of reads) during.push(await read(path));
    for (const r of during) {
      expect([r.status, r.retryAfter, JSON.parse(r.body)]).toEqual([503, '5', { error: 'the catalogue cannot be read at the moment, try again later' }]);
    }
    // The store is not asked again within its pause: the later reads are refused at once.
    expect(Math.max(...during.slice(1).map((r) => r.ms))).toBeLessThan(100);
    const image = await fetch(`${base}/media/produits/13.svg`);
    expect(image.status).toBe(503);
    expect(await read('produits/12.json')).toMatchObject({ status: 200, body: kept.body });
    // Never searched before, answered by the threads, which loaded the index at start.
    expect(JSON.parse((await read('produits/quiche/recherches/0/limits/10.json')).body)).toEqual(expect.arrayContaining([expect.objectContaining({ id: expect.any(Number) })]));
    expect(journal.filter((l) => l.level >= 50).map((l) => l.msg)).toEqual([expect.stringMatching(/^the store cannot answer .*: reads get 503 until it does$/)]);

    pg.server = await startPostgres({ folder: join(pg.folder, 'pg'), say: () => undefined });
    let after = await read('produits/13.json');
    for (const end = Date.now() + 10_000; after.status !== 200 && Date.now() < end; await new Promise((r) => setTimeout(r, 250))) after = await read('produits/13.json');
    expect(after.status).toBe(200);
    expect((await read('gammes.json')).status).toBe(200);
    expect(journal.filter((l) => l.msg === 'the store answers again')).toHaveLength(1);
  }, 40_000);
});
