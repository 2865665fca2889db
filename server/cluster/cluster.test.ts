// Three instances behind nginx on one PostgreSQL: reports survive an instance killed while they
// are posted, the report limit holds across the instances, and nginx's cache serves the catalogue.
import { describe, expect, it } from 'vitest';
import { connect } from '../pg/connection.ts';
import type { Cluster } from './cluster.ts';
import { clusterMissing, clusterRig } from '../testing/test-cluster.ts';

const rig = clusterRig('velmora-grappe-test-');

const report = (commentaire: string) => JSON.stringify({ prenom: 'Ana', nom: 'Souza', email: 'ana.souza@example.com.br', commentaire });

function post(g: Cluster, commentaire: string): Promise<Response> {
  return fetch(`${g.address}/api/v1/fr/abus.json`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: report(commentaire) });
}

describe.skipIf(clusterMissing)('three instances behind nginx', () => {
  const g = rig.cluster('a', 1_000_000);

  it('keeps every report answered 201 exactly once while instances are killed', async () => {
    const received = new Map<string, number>();
    let others = 0;
    for (let round = 0; round < 10; round++) {
      const victim = g().instances[Math.floor(Math.random() * g().instances.length)];
      const clients = Array.from({ length: 16 }, async (_, c) => {
        for (let n = 0; n < 6; n++) {
          const token = `jeton-${round}-${c}-${n}`;
          const r = await post(g(), token).catch(() => undefined);
          if (r?.status === 201) received.set(token, (await r.json() as { id: number }).id);
          else {
            others++;
            await r?.arrayBuffer();
          }
        }
      });
      await new Promise((done) => setTimeout(done, Math.random() * 40));
      await victim.kill();
      await Promise.all(clients);
      await victim.start();
    }
    const sql = connect(g().databaseUrl, 1);
    const rows = await sql<{ id: string; commentaire: string }[]>`SELECT id, commentaire FROM abus`;
    await sql.end();
    const stored = new Map<string, number[]>();
    for (const l of rows) stored.set(l.commentaire, [...(stored.get(l.commentaire) ?? []), Number(l.id)]);
    // A report the killed instance had stored but not answered may be there, once; none twice.
    expect([...stored.values()].filter((ids) => ids.length > 1)).toEqual([]);
    // Enough reports went through for the kills to have fallen among them.
    expect(received.size).toBeGreaterThan(480);
    const lost = [...received].filter(([token, id]) => stored.get(token)?.[0] !== id);
    expect(lost).toEqual([]);
    expect(received.size + others).toBe(960);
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
