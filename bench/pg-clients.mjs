// The two PostgreSQL clients for Node side by side on the service's two commonest statements, a
// page of products and a report, each on a pool of 10 connections, at 10 and 100 requests in
// flight, on a PostgreSQL server of its own: queries per second and p99. The one the service uses
// (postgres, as the service sets it up) is held to ≥ 0.9 × the other's queries per second.
// Figures, not a test.
//   node bench/pg-clients.mjs [seconds per row, default 5]
import { chmodSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { register } from 'tsx/esm/api';
import { benchPackage } from './support/packages.mjs';

register();
const { default: pg } = await benchPackage('pg');
const { demarrerPostgres } = await import('../server/cluster/postgres.ts');
const { connecter } = await import('../server/pg/connexion.ts');
const { chargerCatalogue } = await import('../server/pg/chargement.ts');

const secondes = Math.min(Math.max(Number(process.argv[2] ?? 5) || 5, 1), 60);
const PART = 0.9;
const PAGE = `SELECT p.id, f.image, f.nom, f.portion, p.calorie FROM produit p
  JOIN produit_fiche f ON f.produit_id = p.id AND f.langue = $1 WHERE p.categorie_id = $2 ORDER BY p.id LIMIT $3 OFFSET $4`;
const RAPPORT = `INSERT INTO abus (prenom, nom, email, commentaire, langue, cree_le) VALUES ($1, $2, $3, $4, $5, $6) RETURNING id`;
const valeursRapport = () => ['Ana', 'Souza', 'ana.souza@example.com.br', 'Photo trompeuse sur la fiche 12.', 'fr', new Date().toISOString()];

async function charge(requete, enVol) {
  const durees = [];
  const fin = performance.now() + secondes * 1000;
  await Promise.all(Array.from({ length: enVol }, async () => {
    while (performance.now() < fin) {
      const debut = performance.now();
      await requete();
      durees.push(performance.now() - debut);
    }
  }));
  durees.sort((a, b) => a - b);
  return { qps: durees.length / secondes, p99: durees[Math.floor(durees.length * 0.99)] };
}

const dossier = mkdtempSync(join(tmpdir(), 'velmora-bench-pg-'));
chmodSync(dossier, 0o711);
const serveur = await demarrerPostgres({ dossier: join(dossier, 'pg') });
try {
  const chargeur = connecter(serveur.url, 1);
  await chargerCatalogue(chargeur);
  await chargeur.end();
  const url = new URL(serveur.url);
  const socket = decodeURIComponent(url.searchParams.get('host'));
  // The service's own pool, as it is set up.
  const porsager = connecter(serveur.url, 10);
  const brianc = new pg.Pool({ host: socket, port: Number(url.port), user: url.username, database: url.pathname.slice(1), max: 10 });
  const clients = {
    postgres: {
      page: () => porsager.unsafe(PAGE, ['fr', 1, 10, 0], { prepare: true }),
      rapport: () => porsager.unsafe(RAPPORT, valeursRapport(), { prepare: true }),
    },
    pg: {
      page: () => brianc.query({ name: 'page', text: PAGE, values: ['fr', 1, 10, 0] }),
      rapport: () => brianc.query({ name: 'rapport', text: RAPPORT, values: valeursRapport() }),
    },
  };
  console.log(`${secondes} s per row, pools of 10 connections over a Unix socket; a shared machine`);
  console.log(['statement', 'in flight', 'client', 'queries/s', 'p99 ms', 'goal'].map((t, i) => t.padEnd([14, 9, 9, 9, 7, 0][i])).join('  '));
  for (const statement of ['page', 'rapport']) {
    for (const enVol of [10, 100]) {
      // Each client twice, in turns, keeping its better run: the machine's other work and the
      // server's own checkpoints weigh on one run, not on a client.
      const figures = {};
      for (const tour of [0, 1]) {
        for (const [nom, client] of Object.entries(clients)) {
          const f = await charge(client[statement], enVol);
          if (tour === 1 && f.qps > figures[nom].qps) figures[nom] = f;
          figures[nom] ??= f;
        }
      }
      for (const [nom, f] of Object.entries(figures)) {
        const but = nom === 'postgres' ? `${f.qps >= PART * figures.pg.qps ? '✓' : '✗'} ${(f.qps / figures.pg.qps).toFixed(2)} × pg ≥ ${PART}` : '';
        console.log([statement === 'page' ? 'product page' : 'report insert', enVol, nom, f.qps.toFixed(0), f.p99.toFixed(1), but]
          .map((v, i) => String(v).padEnd([14, 9, 9, 9, 7, 0][i])).join('  ').trimEnd());
      }
    }
  }
  await porsager.end();
  await brianc.end();
} finally {
  await serveur.arreter();
  rmSync(dossier, { recursive: true, force: true });
}
