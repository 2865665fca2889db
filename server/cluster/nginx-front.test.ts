// nginx in front of three instances, attacked from outside: an instance that hangs, made-up query
// strings, codings refused with q=0, and nginx's own errors.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { connect } from '../pg/connection.ts';
import { clusterMissing, clusterRig } from '../testing/test-cluster.ts';

const BYPASS = { 'x-velmora-cache-bypass': '1' };
const ADMIN = 'jeton-admin-derriere-nginx-42';

const rig = clusterRig('velmora-nginx-test-');
const g = rig.cluster('run', 1_000_000, { VELMORA_ADMIN_TOKEN: ADMIN });

function filesUnder(path: string): string[] {
  return readdirSync(path).flatMap((n) => (statSync(join(path, n)).isDirectory() ? filesUnder(join(path, n)) : [n]));
}

async function timed(request: Promise<Response>): Promise<{ status: number; ms: number; body: string }> {
  const start = Date.now();
  const r = await request;
  const body = await r.text();
  return { status: r.status, ms: Date.now() - start, body };
}

describe.skipIf(clusterMissing)('nginx in front of the instances', () => {
  it('chooses the coding the client accepts, never one it refused with q=0', async () => {
    const url = `${g().address}/api/v1/fr/produits/12.json`;
    const cases: [string, string | null][] = [
      ['br;q=0, gzip', 'gzip'],
      ['gzip;q=0, br', 'br'],
      ['br;q=0.000, gzip; q=0', null],
      ['BR, gzip', 'br'],
      ['gzip;q=0.5', 'gzip'],
      ['brotli, gzipped', null],
    ];
    const seen = [];
    for (const [accepted] of cases) {
      const r = await fetch(url, { headers: { 'accept-encoding': accepted } });
      await r.arrayBuffer();
      seen.push([accepted, r.headers.get('content-encoding')]);
    }
    expect(seen).toEqual(cases);
  });

  it('keeps one cache entry for an address however many query strings are made up', async () => {
    const cache = join(rig.folderOf('run'), 'cache');
    const before = filesUnder(cache).length;
    const url = `${g().address}/api/v1/en/produits/14.json`;
    const expected = await (await fetch(url, { headers: { 'accept-encoding': 'gzip' } })).text();
    const answers = await Promise.all(Array.from({ length: 300 }, (_, i) => fetch(`${url}?x=${i}&y=${'z'.repeat(i)}`, { headers: { 'accept-encoding': 'gzip' } })
      .then(async (r) => [r.status, r.headers.get('x-cache-status'), await r.text()])));
    expect(new Set(answers.map(([status, cache, body]) => `${status} ${cache} ${body === expected}`))).toEqual(new Set(['200 HIT true']));
    expect(filesUnder(cache)).toHaveLength(before + 1);
  }, 30_000);

  it('passes the admin read through with its query and token, never from its cache', async () => {
    const devis = (key: string) => fetch(`${g().address}/api/v1/fr/devis.json`, {
      method: 'POST', headers: { 'content-type': 'application/json', 'idempotency-key': key },
      body: JSON.stringify({ type: 'offre', lignes: [], contact: { societe: 'Cantina', nom: 'Rui', email: 'rui@example.com.br' }, message: key }),
    }).then((r) => r.json() as Promise<{ reference: string }>);
    const read = (query = '', token = ADMIN) => fetch(`${g().address}/api/v1/admin/devis.json${query}`, { headers: { authorization: `Bearer ${token}` } })
      .then(async (r) => ({ status: r.status, cache: r.headers.get('x-cache-status'), control: r.headers.get('cache-control'), refs: r.ok ? (await r.json() as { reference: string }[]).map((d) => d.reference) : [] }));
    const first = await devis('admin-nginx-1');
    const before = await read();
    const second = await devis('admin-nginx-2');
    const after = await read();
    expect([before.status, before.cache, before.control, after.refs.slice(-2)]).toEqual([200, null, 'no-store', [first.reference, second.reference]]);
    expect(after.refs).toHaveLength(before.refs.length + 1);
    expect((await read('?since=2999-01-01')).refs).toEqual([]);
    expect((await read('', 'un-autre-jeton-tout-aussi-long')).status).toBe(401);
  });

  it('costs a GET at most its time-out on a hung instance, then another answers; a POST is never sent twice', async () => {
    const hung = g().instances[0];
    process.kill(hung.pid!, 'SIGSTOP');
    let posts: Awaited<ReturnType<typeof timed>>[] = [];
    try {
      posts = await Promise.all(Array.from({ length: 6 }, (_, i) => timed(fetch(`${g().address}/api/v1/fr/abus.json`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ prenom: 'Ana', nom: 'Souza', email: 'ana.souza@example.com.br', commentaire: `suspendue ${i}` }),
      }))));
      const gets = await Promise.all(Array.from({ length: 6 }, (_, i) => timed(fetch(`${g().address}/api/v1/fr/produits/${20 + i}.json`, { headers: BYPASS }))));
      expect(gets.map((r) => r.status)).toEqual([200, 200, 200, 200, 200, 200]);
      expect(Math.max(...gets.map((r) => r.ms))).toBeLessThan(6500);
      const lost = posts.filter((r) => r.status !== 201);
      expect(lost.length).toBeGreaterThan(0);
      for (const r of lost) {
        expect([r.status, JSON.parse(r.body)]).toEqual([504, { error: 'no instance answered in time' }]);
        expect(r.ms).toBeLessThan(6500);
      }
    } finally {
      process.kill(hung.pid!, 'SIGCONT');
    }
    // The hung instance may store what it had been sent once it runs again (or drop a request whose
    // client has gone): whatever is stored is stored once, never resent, and every 201 is among it.
    const sql = connect(g().databaseUrl, 1);
    try {
      let rows: { commentaire: string }[] = [];
      for (const end = Date.now() + 5000; Date.now() < end && rows.length < 6; await new Promise((r) => setTimeout(r, 100))) {
        rows = await sql<{ commentaire: string }[]>`SELECT commentaire FROM abus WHERE commentaire LIKE 'suspendue %'`;
      }
      await new Promise((r) => setTimeout(r, 500));
      rows = await sql<{ commentaire: string }[]>`SELECT commentaire FROM abus WHERE commentaire LIKE 'suspendue %' ORDER BY commentaire`;
      const stored = rows.map((l) => l.commentaire);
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
