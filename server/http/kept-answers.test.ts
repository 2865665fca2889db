// Answers sent from memory are the answers made anew, byte for byte and header for header, on both
// stores and in every encoding, 304 included; the memory they take stays within its bound.
import Fastify from 'fastify';
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { absents, postgresDeTest, type PostgresDeTest } from '../cluster/test-support.ts';
import { api, testServer, type TestServer } from '../test-support.ts';
import { KeptAnswers } from './kept-answers.ts';

interface Brut {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** names as written and in their order, the date left out */
  brutes: string[];
  corps: Buffer;
}

async function ecouter(s: TestServer): Promise<number> {
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  return (s.app.server.address() as AddressInfo).port;
}

type Entetes = Record<string, string | undefined>;

/** The answer as it comes on the wire, not decoded; a header given as undefined is not sent. */
function demander(port: number, chemin: string, entetes: Entetes, method = 'GET'): Promise<Brut> {
  const headers = Object.fromEntries(Object.entries(entetes).filter((e): e is [string, string] => e[1] !== undefined));
  return new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port, path: chemin, headers, method }, (res) => {
      const morceaux: Buffer[] = [];
      const brutes = res.rawHeaders.filter((_v, i, t) => t[i - (i % 2)] !== 'Date');
      res.on('data', (m: Buffer) => morceaux.push(m));
      res.once('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, brutes, corps: Buffer.concat(morceaux) }));
    }).once('error', reject).end();
  });
}

// The framing may differ: a kept compressed answer has its length, where the plugin streams large ones.
const sansCadre = ({ status, headers: { date: _d, 'content-length': _l, 'transfer-encoding': _t, ...headers }, corps }: Brut) =>
  ({ status, headers, corps: corps.toString('base64') });

const ADRESSES = [
  api('fr', 'gammes'), api('br', 'familles/4'), api('en', 'categories/999'), api('fr', 'produits/12'), api('fr', 'produits/abc'),
  api('fr', 'produits/0/partiels/100'), api('en', 'produits/1/partiels/0/gammes/50'), api('fr', 'produits/0/menus/1,5/partiels/0/limits/20'),
  api('fr', `produits/${encodeURIComponent('poulet roti')}/recherches/0/limits/20`), api('br', 'produits/xyzzy/recherches/0/limits/20'),
  api('en', 'news'), api('fr', 'magasins'), api('de', 'gammes'),
];
// An allowed origin unless the row names another, or none.
const ENTETES: Entetes[] = [
  {}, { 'accept-encoding': 'identity' }, { 'accept-encoding': 'gzip' }, { 'accept-encoding': 'br' }, { 'accept-encoding': 'gzip, deflate, br, zstd' },
  { 'accept-encoding': 'br;q=0, GZIP' }, { 'accept-encoding': '*' }, { 'accept-encoding': 'x-gzip' }, { 'accept-encoding': 'br', 'x-no-compression': '1' },
  { 'accept-encoding': 'gzip', origin: 'https://autre.example' }, { 'accept-encoding': 'gzip', origin: undefined },
];

const manquePostgres = absents(['postgres']);
let pg: PostgresDeTest | undefined;
const serveurs: TestServer[] = [];
afterAll(async () => {
  await Promise.all(serveurs.map((s) => s.close()));
  await pg?.fermer();
});

async function paire(options: { databaseUrl?: string; autre?: string }): Promise<[number, number]> {
  const [gardant, refaisant] = await Promise.all([
    testServer({ serveApp: false, allowedOrigins: ['https://app.example'], databaseUrl: options.databaseUrl }),
    testServer({ serveApp: false, allowedOrigins: ['https://app.example'], databaseUrl: options.autre, keptAnswerBytes: 0 }),
  ]);
  serveurs.push(gardant, refaisant);
  return [await ecouter(gardant), await ecouter(refaisant)];
}

const MAGASINS: [string, () => Promise<[number, number]>][] = [['SQLite', () => paire({})]];
if (!manquePostgres) {
  MAGASINS.push(['PostgreSQL', async () => {
    pg = await postgresDeTest();
    return paire({ databaseUrl: await pg.nouvelleBase(), autre: await pg.nouvelleBase() });
  }]);
}

describe.each(MAGASINS)('%s: an answer kept in memory', (_nom, demarrer) => {
  let ports: [number, number];
  beforeAll(async () => {
    ports = await demarrer();
  }, 60_000);

  it('is the answer made anew, in every encoding, when first made and when sent again, and so is its 304', async () => {
    for (const adresse of ADRESSES) {
      for (const entetes of ENTETES) {
        const h = { origin: 'https://app.example', ...entetes };
        const [gardant, refaisant] = ports;
        const attendu = await demander(refaisant, adresse, h);
        const cas = `${adresse} ${JSON.stringify(entetes)}`;
        const [premier, encore] = [await demander(gardant, adresse, h), await demander(gardant, adresse, h)];
        for (const vu of [premier, encore]) {
          expect(sansCadre(vu), cas).toEqual(sansCadre(attendu));
          if (vu.headers['content-length'] !== undefined) expect(Number(vu.headers['content-length']), cas).toBe(vu.corps.length);
        }
        // Sent from memory the second time: the same bytes, header names and their order included.
        expect(encore.brutes, cas).toEqual(premier.brutes);
        const etag = attendu.headers.etag;
        if (typeof etag !== 'string') continue;
        const [courant, refait] = await Promise.all(ports.map((p) => demander(p, adresse, { ...h, 'if-none-match': `"x", ${etag}` })));
        expect(courant.status, cas).toBe(304);
        expect(sansCadre(courant), cas).toEqual(sansCadre(refait));
      }
    }
  }, 60_000);

  it('is, for a search made anew on its thread, what the compression plugin makes of any other list', async () => {
    const refaisant = ports[1];
    const recherche = api('fr', `produits/${encodeURIComponent('poulet roti')}/recherches/0/limits/20`);
    const clair = await demander(refaisant, recherche, { 'accept-encoding': 'identity' });
    // Headers as on the wire, but the ETag and the framing, which follow from the body.
    const forme = (r: Brut) => r.brutes.flatMap((v, i, t) => (i % 2 === 0 && !/^(etag|content-length|transfer-encoding)$/i.test(v) ? [[v, t[i + 1]]] : []));
    for (const entetes of ENTETES) {
      const h = { origin: 'https://app.example', ...entetes };
      const cas = JSON.stringify(entetes);
      const [trouve, liste] = await Promise.all([demander(refaisant, recherche, h), demander(refaisant, api('fr', 'produits/0/partiels/20'), h)]);
      expect(clair.corps.length, cas).toBeGreaterThan(1024);
      expect(forme(trouve), cas).toEqual(forme(liste));
      const encodage = trouve.headers['content-encoding'];
      const corps = encodage === 'br' ? brotliDecompressSync(trouve.corps) : encodage === 'gzip' ? gunzipSync(trouve.corps) : trouve.corps;
      expect([corps.toString(), trouve.headers.etag], cas).toEqual([clair.corps.toString(), clair.headers.etag]);
    }
  });
});

describe('an answer sent again as it was sent before', () => {
  it('goes the whole way when asked otherwise, or once it has left the memory', async () => {
    const gardees = new KeptAnswers(10_000);
    let entiers = 0;
    const app = Fastify({ serverFactory: (fastify) => createServer((req, res) => gardees.sendAsBefore(req, res) || fastify(req, res)) });
    app.get('/:nom', { compress: false }, (request, reply) => {
      entiers += 1;
      return gardees.send(request, reply, async () => JSON.stringify({ remplissage: 'x'.repeat(3_000) }));
    });
    const { port } = new URL(await app.listen({ port: 0, host: '127.0.0.1' }));
    const suite: [string, string, Entetes, boolean][] = [
      ['GET', '/a', {}, true], ['GET', '/a', {}, false],
      ['HEAD', '/a', {}, true], ['GET', '/a', { 'if-none-match': '"x"' }, true],
      ['GET', '/a', { 'accept-encoding': 'gzip' }, true], ['GET', '/a', { 'accept-encoding': 'gzip' }, false],
      ['GET', '/a?x', {}, true], ['GET', '/a?x', {}, false],
      // Three plain answers fit: the fourth evicts /a's.
      ['GET', '/b', {}, true], ['GET', '/c', {}, true], ['GET', '/d', {}, true], ['GET', '/a', {}, true],
    ];
    try {
      for (const [method, chemin, entetes, entier] of suite) {
        const avant = entiers;
        const r = await demander(Number(port), chemin, entetes, method);
        const cas = `${method} ${chemin} ${JSON.stringify(entetes)}`;
        expect(r.status, cas).toBe(200);
        expect(entiers - avant, cas).toBe(entier ? 1 : 0);
      }
    } finally {
      await app.close();
    }
  });
});

describe('the memory of kept answers', () => {
  it('keeps within its bound, the least recently sent answer leaving first', async () => {
    const borne = 10_000;
    const gardees = new KeptAnswers(borne);
    const lus: string[] = [];
    const app = Fastify();
    app.get('/:nom', { compress: false }, (request, reply) => {
      const { nom } = request.params as { nom: string };
      return gardees.send(request, reply, async () => {
        lus.push(nom);
        return JSON.stringify({ nom, remplissage: 'x'.repeat(3_000) });
      });
    });
    try {
      for (const nom of ['a', 'b', 'a', 'c', 'd', 'a', 'b']) {
        const r = await app.inject({ url: `/${nom}` });
        expect(r.json<{ nom: string }>().nom).toBe(nom);
        expect(gardees.size).toBeLessThanOrEqual(borne);
      }
      // Three answers fit: d evicts b, the least recently sent; a, sent again, stays.
      expect(lus).toEqual(['a', 'b', 'c', 'd', 'b']);
    } finally {
      await app.close();
    }
  });
});
