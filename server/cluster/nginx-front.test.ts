// nginx in front of three instances, attacked from outside: an instance that hangs, made-up query
// strings, codings refused with q=0, and nginx's own errors.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { connect } from '../pg/connection.ts';
import { clusterMissing, clusterRig } from '../testing/test-cluster.ts';

const CONTOURNER = { 'x-velmora-cache-bypass': '1' };
const ADMIN = 'jeton-admin-derriere-nginx-42';

const rig = clusterRig('velmora-nginx-test-');
const g = rig.cluster('run', 1_000_000, { VELMORA_ADMIN_TOKEN: ADMIN });

function fichiers(chemin: string): string[] {
  return readdirSync(chemin).flatMap((n) => (statSync(join(chemin, n)).isDirectory() ? fichiers(join(chemin, n)) : [n]));
}

async function chronometre(requete: Promise<Response>): Promise<{ status: number; ms: number; corps: string }> {
  const debut = Date.now();
  const r = await requete;
  const corps = await r.text();
  return { status: r.status, ms: Date.now() - debut, corps };
}

describe.skipIf(clusterMissing)('nginx in front of the instances', () => {
  it('chooses the coding the client accepts, never one it refused with q=0', async () => {
    const url = `${g().address}/api/v1/fr/produits/12.json`;
    const cas: [string, string | null][] = [
      ['br;q=0, gzip', 'gzip'],
      ['gzip;q=0, br', 'br'],
      ['br;q=0.000, gzip; q=0', null],
      ['BR, gzip', 'br'],
      ['gzip;q=0.5', 'gzip'],
      ['brotli, gzipped', null],
    ];
    const vus = [];
    for (const [accepte] of cas) {
      const r = await fetch(url, { headers: { 'accept-encoding': accepte } });
      await r.arrayBuffer();
      vus.push([accepte, r.headers.get('content-encoding')]);
    }
    expect(vus).toEqual(cas);
  });

  it('keeps one cache entry for an address however many query strings are made up', async () => {
    const cache = join(rig.folderOf('run'), 'cache');
    const avant = fichiers(cache).length;
    const url = `${g().address}/api/v1/en/produits/14.json`;
    const attendu = await (await fetch(url, { headers: { 'accept-encoding': 'gzip' } })).text();
    const reponses = await Promise.all(Array.from({ length: 300 }, (_, i) => fetch(`${url}?x=${i}&y=${'z'.repeat(i)}`, { headers: { 'accept-encoding': 'gzip' } })
      .then(async (r) => [r.status, r.headers.get('x-cache-status'), await r.text()])));
    expect(new Set(reponses.map(([status, cache, corps]) => `${status} ${cache} ${corps === attendu}`))).toEqual(new Set(['200 HIT true']));
    expect(fichiers(cache)).toHaveLength(avant + 1);
  }, 30_000);

  it('passes the admin read through with its query and token, never from its cache', async () => {
    const devis = (cle: string) => fetch(`${g().address}/api/v1/fr/devis.json`, {
      method: 'POST', headers: { 'content-type': 'application/json', 'idempotency-key': cle },
      body: JSON.stringify({ type: 'offre', lignes: [], contact: { societe: 'Cantina', nom: 'Rui', email: 'rui@example.com.br' }, message: cle }),
    }).then((r) => r.json() as Promise<{ reference: string }>);
    const lire = (query = '', token = ADMIN) => fetch(`${g().address}/api/v1/admin/devis.json${query}`, { headers: { authorization: `Bearer ${token}` } })
      .then(async (r) => ({ status: r.status, cache: r.headers.get('x-cache-status'), control: r.headers.get('cache-control'), refs: r.ok ? (await r.json() as { reference: string }[]).map((d) => d.reference) : [] }));
    const premiere = await devis('admin-nginx-1');
    const avant = await lire();
    const seconde = await devis('admin-nginx-2');
    const apres = await lire();
    expect([avant.status, avant.cache, avant.control, apres.refs.slice(-2)]).toEqual([200, null, 'no-store', [premiere.reference, seconde.reference]]);
    expect(apres.refs).toHaveLength(avant.refs.length + 1);
    expect((await lire('?since=2999-01-01')).refs).toEqual([]);
    expect((await lire('', 'un-autre-jeton-tout-aussi-long')).status).toBe(401);
  });

  it('costs a GET at most its time-out on a hung instance, then another answers; a POST is never sent twice', async () => {
    const hung = g().instances[0];
    process.kill(hung.pid!, 'SIGSTOP');
    let posts: Awaited<ReturnType<typeof chronometre>>[] = [];
    try {
      posts = await Promise.all(Array.from({ length: 6 }, (_, i) => chronometre(fetch(`${g().address}/api/v1/fr/abus.json`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ prenom: 'Ana', nom: 'Souza', email: 'ana.souza@example.com.br', commentaire: `suspendue ${i}` }),
      }))));
      const gets = await Promise.all(Array.from({ length: 6 }, (_, i) => chronometre(fetch(`${g().address}/api/v1/fr/produits/${20 + i}.json`, { headers: CONTOURNER }))));
      expect(gets.map((r) => r.status)).toEqual([200, 200, 200, 200, 200, 200]);
      expect(Math.max(...gets.map((r) => r.ms))).toBeLessThan(6500);
      const perdus = posts.filter((r) => r.status !== 201);
      expect(perdus.length).toBeGreaterThan(0);
      for (const r of perdus) {
        expect([r.status, JSON.parse(r.corps)]).toEqual([504, { error: 'no instance answered in time' }]);
        expect(r.ms).toBeLessThan(6500);
      }
    } finally {
      process.kill(hung.pid!, 'SIGCONT');
    }
    // The hung instance may store what it had been sent once it runs again (or drop a request whose
    // client has gone): whatever is stored is stored once, never resent, and every 201 is among it.
    const sql = connect(g().databaseUrl, 1);
    try {
      let lignes: { commentaire: string }[] = [];
      for (const fin = Date.now() + 5000; Date.now() < fin && lignes.length < 6; await new Promise((r) => setTimeout(r, 100))) {
        lignes = await sql<{ commentaire: string }[]>`SELECT commentaire FROM abus WHERE commentaire LIKE 'suspendue %'`;
      }
      await new Promise((r) => setTimeout(r, 500));
      lignes = await sql<{ commentaire: string }[]>`SELECT commentaire FROM abus WHERE commentaire LIKE 'suspendue %' ORDER BY commentaire`;
      const stored = lignes.map((l) => l.commentaire);
      expect(new Set(stored).size).toBe(stored.length);
      expect(stored).toEqual(expect.arrayContaining(posts.flatMap((r, i) => (r.status === 201 ? [`suspendue ${i}`] : []))));
    } finally {
      await sql.end();
    }
  }, 30_000);

  it('says in JSON that no instance answered', async () => {
    await Promise.all(g().instances.map((i) => i.stop()));
    const r = await fetch(`${g().address}/api/v1/en/produits/40.json`);
    expect([r.status, r.headers.get('content-type'), r.headers.get('cache-control'), await r.json()])
      .toEqual([502, 'application/json; charset=utf-8', 'no-store', { error: 'no instance answered' }]);
  }, 30_000);
});
