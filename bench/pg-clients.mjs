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
const { startPostgres } = await import('../server/cluster/postgres.ts');
const { connect } = await import('../server/pg/connection.ts');
const { loadCatalogue } = await import('../server/pg/load.ts');

const seconds = Math.min(Math.max(Number(process.argv[2] ?? 5) || 5, 1), 60);
const SHARE = 0.9;
const PAGE = `SELECT p.id, f.image, f.nom, f.portion, p.calorie FROM produit p
  JOIN produit_fiche f ON f.produit_id = p.id AND f.langue = $1 WHERE p.categorie_id = $2 ORDER BY p.id LIMIT $3 OFFSET $4`;
const REPORT = `INSERT INTO abus (prenom, nom, email, commentaire, langue, cree_le) VALUES ($1, $2, $3, $4, $5, $6) RETURNING id`;
const reportValues = () => ['Ana', 'Souza', 'ana.souza@example.com.br', 'Photo trompeuse sur la fiche 12.', 'fr', new Date().toISOString()];

async function load(query, inFlight) {
  const durations = [];
  const end = performance.now() + seconds * 1000;
  await Promise.all(Array.from({ length: inFlight }, async () => {
    while (performance.now() < end) {
      const start = performance.now();
      await query();
      durations.push(performance.now() - start);
    }
  }));
  durations.sort((a, b) => a - b);
  return { qps: durations.length / seconds, p99: durations[Math.floor(durations.length * 0.99)] };
}

const folder = mkdtempSync(join(tmpdir(), 'velmora-bench-pg-'));
chmodSync(folder, 0o711);
const server = await startPostgres({ folder: join(folder, 'pg') });
try {
  const loader = connect(server.url, 1);
  await loadCatalogue(loader);
  await loader.end();
  const url = new URL(server.url);
  const socket = decodeURIComponent(url.searchParams.get('host'));
  // The service's own pool, as it is set up.
  const porsager = connect(server.url, 10);
  const brianc = new pg.Pool({ host: socket, port: Number(url.port), user: url.username, database: url.pathname.slice(1), max: 10 });
  const clients = {
    postgres: {
      page: () => porsager.unsafe(PAGE, ['fr', 1, 10, 0], { prepare: true }),
      report: () => porsager.unsafe(REPORT, reportValues(), { prepare: true }),
    },
    pg: {
      page: () => brianc.query({ name: 'page', text: PAGE, values: ['fr', 1, 10, 0] }),
      report: () => brianc.query({ name: 'rapport', text: REPORT, values: reportValues() }),
    },
  };
  console.log(`${seconds} s per row, pools of 10 connections over a Unix socket; a shared machine`);
  console.log(['statement', 'in flight', 'client', 'queries/s', 'p99 ms', 'goal'].map((t, i) => t.padEnd([14, 9, 9, 9, 7, 0][i])).join('  '));
  for (const statement of ['page', 'rapport']) {
    for (const inFlight of [10, 100]) {
      // Each client twice, in turns, keeping its better run: the machine's other work and the
      // server's own checkpoints weigh on one run, not on a client.
      const figures = {};
      for (const turn of [0, 1]) {
        for (const [name, client] of Object.entries(clients)) {
          const f = await load(client[statement], inFlight);
          if (turn === 1 && f.qps > figures[name].qps) figures[name] = f;
          figures[name] ??= f;
        }
      }
      for (const [name, f] of Object.entries(figures)) {
        const goal = name === 'postgres' ? `${f.qps >= SHARE * figures.pg.qps ? '✓' : '✗'} ${(f.qps / figures.pg.qps).toFixed(2)} × pg ≥ ${SHARE}` : '';
        console.log([statement === 'page' ? 'product page' : 'report insert', inFlight, name, f.qps.toFixed(0), f.p99.toFixed(1), goal]
          .map((v, i) => String(v).padEnd([14, 9, 9, 9, 7, 0][i])).join('  ').trimEnd());
      }
    }
  }
  await porsager.end();
  await brianc.end();
} finally {
  await server.stop();
  rmSync(folder, { recursive: true, force: true });
}
