// Reports and quote requests survive an instance killed while they are posted, on one SQLite
// instance and on three behind nginx on one PostgreSQL; the report limit holds across the
// instances, and nginx's cache serves the catalogue.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { connect } from '../pg/connection.ts';
import type { Cluster } from './cluster.ts';
import { instance, type Instance } from './instance.ts';
import { freePorts } from './ports.ts';
import { referenceOf } from '../storage/devis.ts';
import { clusterMissing, clusterRig } from '../testing/test-cluster.ts';

const rig = clusterRig('velmora-grappe-test-');

const report = (commentaire: string) => JSON.stringify({ prenom: 'Ana', nom: 'Souza', email: 'ana.souza@example.com.br', commentaire });

function post(g: Cluster, commentaire: string): Promise<Response> {
  return fetch(`${g.address}/api/v1/fr/abus.json`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: report(commentaire) });
}

/** What is posted under kills: a report without a key, or a quote request under its key; each made of its token. */
const KINDS = {
  abus: {
    send: (address: string, token: string) => fetch(`${address}/api/v1/fr/abus.json`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: report(token) }),
    answered: async (r: Response) => String((await r.json() as { id: number }).id),
    stored: 'SELECT id, commentaire AS token FROM abus',
    answerOf: (id: number) => String(id),
  },
  devis: {
    send: (address: string, token: string) => fetch(`${address}/api/v1/fr/devis.json`, {
      method: 'POST', headers: { 'content-type': 'application/json', 'idempotency-key': token },
      body: JSON.stringify({ type: 'panier', lignes: [{ id: 12, caisses: 2 }], contact: { societe: 'Bistrot', nom: 'Ana', email: 'ana@example.com.br' }, message: token }),
    }),
    answered: async (r: Response) => (await r.json() as { reference: string }).reference,
    stored: 'SELECT id, message AS token FROM devis',
    answerOf: referenceOf,
  },
} as const;

/**
 * Rounds of 16 clients posting 6 each while an instance is killed, once `killAfter` answers of the
 * round are in (counted, not timed, so a slow machine still kills among the requests), and started
 * again; each 201's answer by its token.
 */
async function postWhileKilling(address: string, instances: readonly Instance[], kind: keyof typeof KINDS, killAfter: readonly [number, number]) {
  const received = new Map<string, string>();
  let others = 0;
  for (let round = 0; round < 10; round++) {
    const victim = instances[Math.floor(Math.random() * instances.length)];
    const due = killAfter[0] + Math.floor(Math.random() * (killAfter[1] - killAfter[0] + 1));
    let answered = 0;
    let killDue!: () => void;
    const killTime = new Promise<void>((resolve) => (killDue = resolve));
    const clients = Promise.all(Array.from({ length: 16 }, async (_, c) => {
      for (let n = 0; n < 6; n++) {
        const token = `jeton-${kind}-${round}-${c}-${n}`;
        const r = await KINDS[kind].send(address, token).catch(() => undefined);
        if (r?.status === 201) received.set(token, await KINDS[kind].answered(r));
        else {
          others++;
          await r?.arrayBuffer();
        }
        if (++answered >= due) killDue();
      }
    }));
    await Promise.race([killTime, clients]);
    await victim.kill();
    await clients;
    await victim.start();
  }
  return { received, others };
}

interface StoredRow {
  id: number | string;
  token: string;
}

/** Every 201 stored once, under the answer it got; a request the killed instance stored but did not answer may be there, once. */
function expectStoredOnce(kind: keyof typeof KINDS, rows: readonly StoredRow[], { received, others }: Awaited<ReturnType<typeof postWhileKilling>>, through: number) {
  const stored = new Map<string, string[]>();
  for (const l of rows) stored.set(l.token, [...(stored.get(l.token) ?? []), KINDS[kind].answerOf(Number(l.id))]);
  expect([...stored.values()].filter((answers) => answers.length > 1)).toEqual([]);
  // Enough went through for the kills to have fallen among them.
  expect(received.size).toBeGreaterThan(through);
  expect([...received].filter(([token, answer]) => stored.get(token)?.[0] !== answer)).toEqual([]);
  expect(received.size + others).toBe(960);
}

describe.each(Object.keys(KINDS) as (keyof typeof KINDS)[])('%s posted while one SQLite instance is killed', (kind) => {
  let dir: string;
  let one: Instance;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-tue-test-'));
    const [port] = await freePorts(1);
    one = instance(port, { VELMORA_ABUSE_PER_MINUTE: '1000000', VELMORA_QUOTES_PER_HOUR: '1000000', VELMORA_DB: join(dir, 'velmora.sqlite'), VELMORA_SERVE_APP: '0', VELMORA_SEARCH_THREADS: '1' });
    await one.start();
  }, 60_000);
  afterAll(async () => {
    await one?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('keeps every request answered 201 exactly once', async () => {
    // One instance: a request sent while it is down finds no one, so it is killed later in a round.
    const posted = await postWhileKilling(`http://127.0.0.1:${one.port}`, [one], kind, [16, 64]);
    const db = new Database(join(dir, 'velmora.sqlite'), { readonly: true });
    const rows = db.prepare(KINDS[kind].stored).all() as StoredRow[];
    db.close();
    expectStoredOnce(kind, rows, posted, 150);
  }, 120_000);
});

describe.skipIf(clusterMissing)('three instances behind nginx', () => {
  const g = rig.cluster('a', 1_000_000);

  it.each(Object.keys(KINDS) as (keyof typeof KINDS)[])('keeps every %s answered 201 exactly once while instances are killed', async (kind) => {
    const posted = await postWhileKilling(g().address, g().instances, kind, [1, 32]);
    const sql = connect(g().databaseUrl, 1);
    const rows = await sql.unsafe<StoredRow[]>(KINDS[kind].stored);
    await sql.end();
    expectStoredOnce(kind, rows, posted, 320);
  }, 120_000);

  it('serves a catalogue answer from its cache, 304 to a request that holds it, never a report, and while every instance is down', async () => {
    const url = `${g().address}/api/v1/en/produits/12.json`;
    const first = await fetch(url);
    const body = await first.text();
    const second = await fetch(url);
    expect([first.headers.get('x-cache-status'), second.headers.get('x-cache-status')]).toEqual(['MISS', 'HIT']);
    expect(await second.text()).toBe(body);
    const conditional = await fetch(url, { headers: { 'if-none-match': String(first.headers.get('etag')) } });
    expect(conditional.status).toBe(304);

    const reports = [await post(g(), 'deux fois le même'), await post(g(), 'deux fois le même')];
    expect(reports.map((r) => [r.status, r.headers.get('x-cache-status'), r.headers.get('cache-control')])).toEqual([[201, null, 'no-store'], [201, null, 'no-store']]);
    const ids = await Promise.all(reports.map(async (r) => (await r.json() as { id: number }).id));
    expect(ids[0]).not.toBe(ids[1]);

    const search = `${g().address}/api/v1/fr/produits/quiche/recherches/0/limits/10.json`;
    const expected = await (await fetch(search)).text();
    await Promise.all(g().instances.map((i) => i.stop()));
    for (const [address, text] of [[url, body], [search, expected]]) {
      const r = await fetch(address);
      expect([r.status, await r.text()]).toEqual([200, text]);
    }
    expect((await fetch(`${g().address}/api/v1/en/produits/13.json`)).status).toBe(502);
  }, 30_000);
});

describe.skipIf(clusterMissing)('the report limit behind nginx', () => {
  const g = rig.cluster('b', 5);

  it('lets exactly the limit through from one address, whichever instance answers', async () => {
    // A burst across the turn of a minute would be counted in two windows.
    const second = new Date().getSeconds();
    if (second >= 57) await new Promise((done) => setTimeout(done, (61 - second) * 1000));
    const codes = await Promise.all(Array.from({ length: 15 }, (_, i) => post(g(), `rafale ${i}`).then((r) => r.status)));
    expect(codes.filter((c) => c === 201)).toHaveLength(5);
    expect(codes.filter((c) => c === 429)).toHaveLength(10);
  }, 30_000);
});
