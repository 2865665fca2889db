// Three instances behind nginx on one PostgreSQL: reports survive an instance killed while they
// are posted, the report limit holds across the instances, and nginx's cache serves the catalogue.
import { chmodSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connect } from '../pg/connection.ts';
import { startCluster, type Cluster } from './cluster.ts';
import { absents, postgresDeTest, type PostgresDeTest } from './test-support.ts';

const manque = absents(['postgres', 'nginx']);

let pg: PostgresDeTest;
let dossier: string;
beforeAll(async () => {
  if (manque) return;
  dossier = mkdtempSync(join(tmpdir(), 'velmora-grappe-test-'));
  // nginx's workers run as another user under root: they pass through to their own folders.
  chmodSync(dossier, 0o711);
  pg = await postgresDeTest();
}, 60_000);
afterAll(async () => {
  await pg?.fermer();
  if (dossier) rmSync(dossier, { recursive: true, force: true });
});

async function grappe(nom: string, parMinute: number): Promise<Cluster> {
  return startCluster({
    instances: 3, port: 0, firstPort: 0, folder: join(dossier, nom), databaseUrl: await pg.nouvelleBase(), dist: join(dossier, 'sans-app'),
    env: { VELMORA_ABUSE_PER_MINUTE: String(parMinute), VELMORA_SERVE_APP: '0', VELMORA_SEARCH_THREADS: '1' },
  });
}

const rapport = (commentaire: string) => JSON.stringify({ prenom: 'Ana', nom: 'Souza', email: 'ana.souza@example.com.br', commentaire });

function poster(g: Cluster, commentaire: string): Promise<Response> {
  return fetch(`${g.address}/api/v1/fr/abus.json`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: rapport(commentaire) });
}

describe.skipIf(manque)('three instances behind nginx', () => {
  let g: Cluster;
  beforeAll(async () => {
    g = await grappe('a', 1_000_000);
  }, 60_000);
  afterAll(() => g?.stop());

  it('keeps every report answered 201 exactly once while instances are killed', async () => {
    const recus = new Map<string, number>();
    let autres = 0;
    for (let tour = 0; tour < 10; tour++) {
      const victime = g.instances[Math.floor(Math.random() * g.instances.length)];
      const clients = Array.from({ length: 16 }, async (_, c) => {
        for (let n = 0; n < 6; n++) {
          const jeton = `jeton-${tour}-${c}-${n}`;
          const r = await poster(g, jeton).catch(() => undefined);
          if (r?.status === 201) recus.set(jeton, (await r.json() as { id: number }).id);
          else {
            autres++;
            await r?.arrayBuffer();
          }
        }
      });
      await new Promise((fin) => setTimeout(fin, Math.random() * 40));
      await victime.kill();
      await Promise.all(clients);
      await victime.start();
    }
    const sql = connect(g.databaseUrl, 1);
    const lignes = await sql<{ id: string; commentaire: string }[]>`SELECT id, commentaire FROM abus`;
    await sql.end();
    const stockes = new Map<string, number[]>();
    for (const l of lignes) stockes.set(l.commentaire, [...(stockes.get(l.commentaire) ?? []), Number(l.id)]);
    // A report the killed instance had stored but not answered may be there, once; none twice.
    expect([...stockes.values()].filter((ids) => ids.length > 1)).toEqual([]);
    // Enough reports went through for the kills to have fallen among them.
    expect(recus.size).toBeGreaterThan(480);
    const perdus = [...recus].filter(([jeton, id]) => stockes.get(jeton)?.[0] !== id);
    expect(perdus).toEqual([]);
    expect(recus.size + autres).toBe(960);
  }, 120_000);

  it('serves a catalogue answer from its cache, 304 to a request that holds it, never a report, and while every instance is down', async () => {
    const url = `${g.address}/api/v1/en/produits/12.json`;
    const premiere = await fetch(url);
    const corps = await premiere.text();
    const seconde = await fetch(url);
    expect([premiere.headers.get('x-cache-status'), seconde.headers.get('x-cache-status')]).toEqual(['MISS', 'HIT']);
    expect(await seconde.text()).toBe(corps);
    const conditionnelle = await fetch(url, { headers: { 'if-none-match': String(premiere.headers.get('etag')) } });
    expect(conditionnelle.status).toBe(304);

    const rapports = [await poster(g, 'deux fois le même'), await poster(g, 'deux fois le même')];
    expect(rapports.map((r) => [r.status, r.headers.get('x-cache-status'), r.headers.get('cache-control')])).toEqual([[201, null, 'no-store'], [201, null, 'no-store']]);
    const ids = await Promise.all(rapports.map(async (r) => (await r.json() as { id: number }).id));
    expect(ids[0]).not.toBe(ids[1]);

    const recherche = `${g.address}/api/v1/fr/produits/quiche/recherches/0/limits/10.json`;
    const attendue = await (await fetch(recherche)).text();
    await Promise.all(g.instances.map((i) => i.stop()));
    for (const [adresse, texte] of [[url, corps], [recherche, attendue]]) {
      const r = await fetch(adresse);
      expect([r.status, await r.text()]).toEqual([200, texte]);
    }
    expect((await fetch(`${g.address}/api/v1/en/produits/13.json`)).status).toBe(502);
  }, 30_000);
});

describe.skipIf(manque)('the report limit behind nginx', () => {
  let g: Cluster;
  beforeAll(async () => {
    g = await grappe('b', 5);
  }, 60_000);
  afterAll(() => g?.stop());

  it('lets exactly the limit through from one address, whichever instance answers', async () => {
    // A burst across the turn of a minute would be counted in two windows.
    const seconde = new Date().getSeconds();
    if (seconde >= 57) await new Promise((fin) => setTimeout(fin, (61 - seconde) * 1000));
    const codes = await Promise.all(Array.from({ length: 15 }, (_, i) => poster(g, `rafale ${i}`).then((r) => r.status)));
    expect(codes.filter((c) => c === 201)).toHaveLength(5);
    expect(codes.filter((c) => c === 429)).toHaveLength(10);
  }, 30_000);
});
