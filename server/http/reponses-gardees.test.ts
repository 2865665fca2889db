// Answers sent from memory are the answers made anew, byte for byte and header for header, on both
// stores and in every encoding, 304 included; the memory they take stays within its bound.
import Fastify from 'fastify';
import { get } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { absents, postgresDeTest, type PostgresDeTest } from '../cluster/test-support.ts';
import { api, testServer, type TestServer } from '../test-support.ts';
import { ReponsesGardees } from './reponses-gardees.ts';

interface Brut {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  corps: Buffer;
}

async function ecouter(s: TestServer): Promise<number> {
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  return (s.app.server.address() as AddressInfo).port;
}

/** The answer as it comes on the wire, not decoded. */
function demander(port: number, chemin: string, headers: Record<string, string>): Promise<Brut> {
  // Settles only at the end of the body; get ends the request itself and does not decompress what
  // comes back.
  return new Promise((resolve, reject) => {
    get({ host: '127.0.0.1', port, path: chemin, headers }, (res) => {
      const morceaux: Buffer[] = [];
      res.on('data', (m: Buffer) => morceaux.push(m));
      res.once('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, corps: Buffer.concat(morceaux) }));
    }).once('error', reject);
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
const ENTETES: Record<string, string>[] = [
  {}, { 'accept-encoding': 'identity' }, { 'accept-encoding': 'gzip' }, { 'accept-encoding': 'br' }, { 'accept-encoding': 'gzip, deflate, br, zstd' },
  { 'accept-encoding': 'br;q=0, GZIP' }, { 'accept-encoding': '*' }, { 'accept-encoding': 'x-gzip' }, { 'accept-encoding': 'br', 'x-no-compression': '1' },
];

const manquePostgres = absents(['postgres']);
let pg: PostgresDeTest | undefined;
const serveurs: TestServer[] = [];
// The servers close before fermer is called on the databases they were given. pg stays undefined
// when the PostgreSQL row did not run, hence the optional call.
afterAll(async () => {
  await Promise.all(serveurs.map((s) => s.close()));
  await pg?.fermer();
});

/**
 * The first server keeps answers, the second is given reponsesGardees 0 and is the reference;
 * callers rely on that order of ports.
 */
async function paire(options: { databaseUrl?: string; autre?: string }): Promise<[number, number]> {
  const [gardant, refaisant] = await Promise.all([
    testServer({ serveApp: false, allowedOrigins: ['https://app.example'], databaseUrl: options.databaseUrl }),
    testServer({ serveApp: false, allowedOrigins: ['https://app.example'], databaseUrl: options.autre, reponsesGardees: 0 }),
  ]);
  // Noted before they listen, so that afterAll closes them even if listening fails.
  serveurs.push(gardant, refaisant);
  return [await ecouter(gardant), await ecouter(refaisant)];
}

const MAGASINS: [string, () => Promise<[number, number]>][] = [['SQLite', () => paire({})]];
// The row is added while the tests are collected, before describe.each reads the table; its
// databases are made only when beforeAll calls the function.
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
        // Here origin is written after the row and so wins over one a row might name.
        const h = { ...entetes, origin: 'https://app.example' };
        const [gardant, refaisant] = ports;
        const attendu = await demander(refaisant, adresse, h);
        const cas = `${adresse} ${JSON.stringify(entetes)}`;
        // The second round asks for what the first left in memory, so it must wait for it; both
        // are held against the same reference.
        for (let fois = 0; fois < 2; fois++) {
          const vu = await demander(gardant, adresse, h);
          expect(sansCadre(vu), cas).toEqual(sansCadre(attendu));
          // Left out by sansCadre, the length is checked here against the bytes received.
          if (vu.headers['content-length'] !== undefined) expect(Number(vu.headers['content-length']), cas).toBe(vu.corps.length);
        }
        const etag = attendu.headers.etag;
        // Without an ETag there is no 304 to ask for; sendError, for one, sets none.
        if (typeof etag !== 'string') continue;
        // correspond splits the header at commas: the first tag fails, the second matches. The
        // answer is still looked up, or made, before sendNotModified compares its ETag, and
        // Promise.all keeps the order of ports.
        const [courant, refait] = await Promise.all(ports.map((p) => demander(p, adresse, { ...h, 'if-none-match': `"x", ${etag}` })));
        expect(courant.status, cas).toBe(304);
        expect(sansCadre(courant), cas).toEqual(sansCadre(refait));
      }
    }
  }, 60_000);
});

describe('the memory of kept answers', () => {
  it('keeps within its bound, the least recently sent answer leaving first', async () => {
    const borne = 10_000;
    const gardees = new ReponsesGardees(borne);
    const lus: string[] = [];
    const app = Fastify();
    app.get('/:nom', { compress: false }, (request, reply) => {
      const { nom } = request.params as { nom: string };
      return gardees.envoyer(request, reply, async () => {
        // Runs only on a miss: envoyer calls this function when its key is not in the cache.
        lus.push(nom);
        return JSON.stringify({ nom, remplissage: 'x'.repeat(3_000) });
      });
    });
    try {
      // Each answer counts for 3,254 bytes: 3,028 of JSON, 26 of key, 200 of overhead. After c the
      // cache holds 9,762; d would bring it to 13,016, so b goes. The last b is read again and
      // pushes out c.
      for (const nom of ['a', 'b', 'a', 'c', 'd', 'a', 'b']) {
        const r = await app.inject({ url: `/${nom}` });
        expect(r.json<{ nom: string }>().nom).toBe(nom);
        // Checked after each request, since the bound must hold while the cache fills and not only
        // at the end.
        expect(gardees.taille).toBeLessThanOrEqual(borne);
      }
      // Three answers fit: d evicts b, the least recently sent; a, sent again, stays.
      expect(lus).toEqual(['a', 'b', 'c', 'd', 'b']);
    } finally {
      await app.close();
    }
  });
});
