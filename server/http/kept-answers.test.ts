// Answers sent from memory are the answers made anew, byte for byte and header for header, on both
// stores and in every encoding, 304 included; the memory they take stays within its bound.
import Fastify from 'fastify';
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { unavailable, testPostgres, type TestPostgres } from '../testing/test-postgres.ts';
import { api, testServer, type TestServer } from '../testing/test-server.ts';
import { KeptAnswers } from './kept-answers.ts';

/**
 * An answer as received, with nothing decompressed, so that two servers' answers can be compared
 * by their bytes and not only by their content.
 */
interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** names as written and in their order, the date left out */
  rawNames: string[];
  body: Buffer;
}

/**
 * Port 0 lets the system pick a free port, so several servers can run side by side; the port can
 * be read only once `listen` has resolved.
 */
async function listen(s: TestServer): Promise<number> {
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  return (s.app.server.address() as AddressInfo).port;
}

type HeaderSet = Record<string, string | undefined>;

/** The answer as it comes on the wire, not decoded; a header given as undefined is not sent. */
function ask(port: number, path: string, given: HeaderSet, method = 'GET'): Promise<RawAnswer> {
  // Node's `request` throws on a header whose value is undefined, so such entries are dropped
  // here; a row can thus take a default header away by giving it as undefined.
  const headers = Object.fromEntries(Object.entries(given).filter((e): e is [string, string] => e[1] !== undefined));
  return new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port, path, headers, method }, (res) => {
      const chunks: Buffer[] = [];
      // `rawHeaders` alternates names and values, so `i - (i % 2)` is the index of the name for
      // both: entries 4 and 5 both look at entry 4, and the date goes out with its name. The date
      // must go because two answers made at different seconds would differ by it.
      const rawNames = res.rawHeaders.filter((_v, i, t) => t[i - (i % 2)] !== 'Date');
      res.on('data', (m: Buffer) => chunks.push(m));
      res.once('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, rawNames, body: Buffer.concat(chunks) }));
    }).once('error', reject).end();
  });
}

// The framing may differ: a kept compressed answer has its length, where the plugin streams large ones.
const unframed = ({ status, headers: { date: _d, 'content-length': _l, 'transfer-encoding': _t, ...headers }, body }: RawAnswer) =>
  ({ status, headers, body: body.toString('base64') });

const ADDRESSES = [
  api('fr', 'gammes'), api('br', 'familles/4'), api('en', 'categories/999'), api('fr', 'produits/12'), api('fr', 'produits/abc'),
  api('fr', 'produits/0/partiels/100'), api('en', 'produits/1/partiels/0/gammes/50'), api('fr', 'produits/0/menus/1,5/partiels/0/limits/20'),
  api('fr', `produits/${encodeURIComponent('poulet roti')}/recherches/0/limits/20`), api('br', 'produits/xyzzy/recherches/0/limits/20'),
  api('en', 'news'), api('fr', 'magasins'), api('de', 'gammes'),
];
// An allowed origin unless the row names another, or none.
const HEADERS: HeaderSet[] = [
  {}, { 'accept-encoding': 'identity' }, { 'accept-encoding': 'gzip' }, { 'accept-encoding': 'br' }, { 'accept-encoding': 'gzip, deflate, br, zstd' },
  { 'accept-encoding': 'br;q=0, GZIP' }, { 'accept-encoding': '*' }, { 'accept-encoding': 'x-gzip' }, { 'accept-encoding': 'br', 'x-no-compression': '1' },
  { 'accept-encoding': 'gzip', origin: 'https://autre.example' }, { 'accept-encoding': 'gzip', origin: undefined },
];

const noPostgres = unavailable(['postgres']);
let pg: TestPostgres | undefined;
const servers: TestServer[] = [];
// The servers close before the PostgreSQL instance does, since those of the second store still use
// its databases; `pg` stays undefined when that store was not run.
afterAll(async () => {
  await Promise.all(servers.map((s) => s.close()));
  await pg?.close();
});

/**
 * Starts two servers alike but for the memory given to kept answers: the second gets 0 bytes and
 * serves as the reference. The tests rely on this order, the keeping server's port first.
 */
async function pair(options: { databaseUrl?: string; other?: string }): Promise<[number, number]> {
  const [keeping, remaking] = await Promise.all([
    testServer({ serveApp: false, allowedOrigins: ['https://app.example'], databaseUrl: options.databaseUrl }),
    testServer({ serveApp: false, allowedOrigins: ['https://app.example'], databaseUrl: options.other, keptAnswerBytes: 0 }),
  ]);
  // Listed before they listen, so that `afterAll` closes them even when listening fails.
  servers.push(keeping, remaking);
  return [await listen(keeping), await listen(remaking)];
}

/**
 * Each store comes with a function rather than its ports, because `describe.each` reads the table
 * while tests are being collected; the servers start only in `beforeAll`.
 */
const STORES: [string, () => Promise<[number, number]>][] = [['SQLite', () => pair({})]];
if (!noPostgres) {
  STORES.push(['PostgreSQL', async () => {
    pg = await testPostgres();
    return pair({ databaseUrl: await pg.newDatabase(), other: await pg.newDatabase() });
  }]);
}

describe.each(STORES)('%s: an answer kept in memory', (_name, start) => {
  let ports: [number, number];
  beforeAll(async () => {
    ports = await start();
  }, 60_000);

  it('is the answer made anew, in every encoding, when first made and when sent again, and so is its 304', async () => {
    for (const address of ADDRESSES) {
      for (const headers of HEADERS) {
        // The row is spread last, so its `origin` replaces the default one, even when it is
        // undefined: `ask` then sends no Origin at all.
        const h = { origin: 'https://app.example', ...headers };
        const [keeping, remaking] = ports;
        const expected = await ask(remaking, address, h);
        const label = `${address} ${JSON.stringify(headers)}`;
        // The awaits run one after the other: the second request leaves only once the first answer
        // is complete, so it can find what the first one left in memory. Asked in parallel, both
        // could be made anew.
        const [first, again] = [await ask(keeping, address, h), await ask(keeping, address, h)];
        for (const seen of [first, again]) {
          expect(unframed(seen), label).toEqual(unframed(expected));
          // `unframed` leaves the length out of the comparison, so it is checked here against the
          // bytes received.
          if (seen.headers['content-length'] !== undefined) expect(Number(seen.headers['content-length']), label).toBe(seen.body.length);
        }
        // Sent from memory the second time: the same bytes, header names and their order included.
        expect(again.rawNames, label).toEqual(first.rawNames);
        // An answer without an ETag has no 304 to check. For the others, the tag is sent second in
        // a list, after one that does not match, so the whole list has to be looked at.
        const etag = expected.headers.etag;
        if (typeof etag !== 'string') continue;
        const [current, remade] = await Promise.all(ports.map((p) => ask(p, address, { ...h, 'if-none-match': `"x", ${etag}` })));
        expect(current.status, label).toBe(304);
        expect(unframed(current), label).toEqual(unframed(remade));
      }
    }
  }, 60_000);

  it('is, for a search made anew, what the compression plugin makes of any other list', async () => {
    const remaking = ports[1];
    const search = api('fr', `produits/${encodeURIComponent('poulet roti')}/recherches/0/limits/20`);
    const plain = await ask(remaking, search, { 'accept-encoding': 'identity' });
    // Headers as on the wire, but the ETag and the framing, which follow from the body.
    const shape = (r: RawAnswer) => r.rawNames.flatMap((v, i, t) => (i % 2 === 0 && !/^(etag|content-length|transfer-encoding)$/i.test(v) ? [[v, t[i + 1]]] : []));
    for (const headers of HEADERS) {
      const h = { origin: 'https://app.example', ...headers };
      const label = JSON.stringify(headers);
      const [found, list] = await Promise.all([ask(remaking, search, h), ask(remaking, api('fr', 'produits/0/partiels/20'), h)]);
      // Below the compression threshold of 1024 bytes a body is sent as it is, and the comparisons
      // of encodings would prove nothing.
      expect(plain.body.length, label).toBeGreaterThan(1024);
      expect(shape(found), label).toEqual(shape(list));
      const encoding = found.headers['content-encoding'];
      // Compressed bytes are not compared with the list's, whose content differs: the body is
      // decompressed and must give the identity text. The ETag must be the same too, as it is
      // hashed from the text before compression.
      const body = encoding === 'br' ? brotliDecompressSync(found.body) : encoding === 'gzip' ? gunzipSync(found.body) : found.body;
      expect([body.toString(), found.headers.etag], label).toEqual([plain.body.toString(), plain.headers.etag]);
    }
  });
});

describe('an answer sent again as it was sent before', () => {
  it('goes the whole way when asked otherwise, or once it has left the memory', async () => {
    const kept = new KeptAnswers(10_000);
    let whole = 0;
    // `sendAsBefore` gets each request first and returns true once it has answered, which keeps
    // Fastify out of it; on false the request goes on to the route below, whose `send` fills the
    // same `kept`.
    const app = Fastify({ serverFactory: (fastify) => createServer((req, res) => kept.sendAsBefore(req, res) || fastify(req, res)) });
    app.get('/:nom', { compress: false }, (request, reply) => {
      whole += 1;
      return kept.send(request, reply, async () => JSON.stringify({ padding: 'x'.repeat(3_000) }));
    });
    const { port } = new URL(await app.listen({ port: 0, host: '127.0.0.1' }));
    // Method, address, headers, and whether the route handler must run. The steps depend on each
    // other's order. `whole` counts handler runs, not answers made: `/a?x` runs the handler once
    // though the answer for `a` is already kept, because sendings are noted by full URL and
    // answers by route parameters.
    const steps: [string, string, HeaderSet, boolean][] = [
      ['GET', '/a', {}, true], ['GET', '/a', {}, false],
      ['HEAD', '/a', {}, true], ['GET', '/a', { 'if-none-match': '"x"' }, true],
      ['GET', '/a', { 'accept-encoding': 'gzip' }, true], ['GET', '/a', { 'accept-encoding': 'gzip' }, false],
      ['GET', '/a?x', {}, true], ['GET', '/a?x', {}, false],
      // Three plain answers fit: the fourth evicts /a's.
      ['GET', '/b', {}, true], ['GET', '/c', {}, true], ['GET', '/d', {}, true], ['GET', '/a', {}, true],
    ];
    try {
      for (const [method, path, headers, goesWhole] of steps) {
        const before = whole;
        // A real connection is needed: `inject` would hand the request straight to Fastify, past
        // the server function that tries `sendAsBefore`.
        const r = await ask(Number(port), path, headers, method);
        const label = `${method} ${path} ${JSON.stringify(headers)}`;
        expect(r.status, label).toBe(200);
        expect(whole - before, label).toBe(goesWhole ? 1 : 0);
      }
    } finally {
      await app.close();
    }
  });
});

describe('the memory of kept answers', () => {
  it('keeps within its bound, the least recently sent answer leaving first', async () => {
    const bound = 10_000;
    const kept = new KeptAnswers(bound);
    // Names are added only when `send` calls its read function, so a name missing here was
    // answered from memory.
    const read: string[] = [];
    const app = Fastify();
    app.get('/:nom', { compress: false }, (request, reply) => {
      const { nom } = request.params as { nom: string };
      return kept.send(request, reply, async () => {
        read.push(nom);
        return JSON.stringify({ nom, padding: 'x'.repeat(3_000) });
      });
    });
    try {
      // Each entry counts 3,024 bytes of JSON, 26 of key and 200 of overhead, 3,250 in all: three
      // make 9,750, a fourth would pass 10,000. The second `a` makes `b` the oldest before `d`
      // comes, and the last `b` must be read again.
      for (const nom of ['a', 'b', 'a', 'c', 'd', 'a', 'b']) {
        const r = await app.inject({ url: `/${nom}` });
        expect(r.json<{ nom: string }>().nom).toBe(nom);
        expect(kept.size).toBeLessThanOrEqual(bound);
      }
      // Three answers fit: d evicts b, the least recently sent; a, sent again, stays.
      expect(read).toEqual(['a', 'b', 'c', 'd', 'b']);
    } finally {
      await app.close();
    }
  });
});
