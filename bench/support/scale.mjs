// The figures of the service beyond one machine: req/s and p99 at 10 and 100 connections for a
// product page, a matching search and a report, on 1 instance on SQLite, 1 and 3 instances on
// PostgreSQL, and 3 behind nginx with its cache warm, beside nginx serving a static file of the
// same size, and the 3 through nginx with its cache bypassed. Targets: 3 instances ≥ 2.5 × one on
// the product page, directly and through nginx; nginx's cached answers ≥ 0.8 × its static file;
// search p99 ≤ 20 ms at 10 connections on PostgreSQL.
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { register } from 'tsx/esm/api';

register();
const { startPostgres } = await import('../../server/cluster/postgres.ts');
const { instance } = await import('../../server/cluster/instance.ts');
const { startNginx } = await import('../../server/cluster/nginx.ts');
const { freePorts } = await import('../../server/cluster/ports.ts');
const { connect } = await import('../../server/pg/connection.ts');
const { loadCatalogue } = await import('../../server/pg/load.ts');

export const SCALE_TARGETS = ['sqlite', 'pg1', 'pg3', 'nginx'];
const NAMES = { sqlite: '1 × SQLite', pg1: '1 × PostgreSQL', pg3: '3 × PostgreSQL', nginx: '3 × behind nginx' };
const THREE_FACTOR = 2.5;
const STATIC_SHARE = 0.8;
const SEARCH_MAX_MS = 20;

const PATHS = {
  page: '/api/v1/fr/produits/1/partiels/0/categories/10.json',
  recherche: `/api/v1/fr/produits/${encodeURIComponent('poulet basquaise')}/recherches/0/limits/10.json`,
};
const REPORT = JSON.stringify({ prenom: 'Ana', nom: 'Souza', email: 'ana.souza@example.com.br', commentaire: 'Photo trompeuse sur la fiche 12.' });
const ENV = { VELMORA_SERVE_APP: '0', VELMORA_ABUSE_PER_MINUTE: '100000000' };
/** Honoured by the deploy template from loopback only. */
const BYPASS = { 'x-velmora-cache-bypass': '1' };

/**
 * One load spread over the bases (a wrk each, the connections shared out): summed req/s, worst p99.
 */
async function spread(load, seconds, bases, path, connections, report = false, headers = {}) {
  const perBase = Math.max(1, Math.round(connections / bases.length));
  const results = await Promise.all(bases.map((base) => load({
    url: `${base}${path}`, connections: perBase, duration: seconds, workers: Math.min(2, perBase), headers,
    ...(report && { method: 'POST', body: REPORT, headers: { ...headers, 'content-type': 'application/json' } }),
  })));
  return {
    rps: results.reduce((n, r) => n + r.requests.average, 0),
    p99: Math.max(...results.map((r) => r.latency.p99)),
    errors: results.reduce((n, r) => n + r.errors + r.non2xx, 0),
  };
}

const columns = [['target', 18], ['request', 30], ['conn', 4], ['req/s', 7], ['p99 ms', 6], ['errors', 6], ['goal', 30]];
const line = (values) => values.map((v, i) => String(v).padEnd(columns[i][1])).join('  ').trimEnd();
const mark = (held) => (held ? '✓' : '✗');

export async function measureScale(load, seconds, targets, startSqlite) {
  const folder = mkdtempSync(join(tmpdir(), 'velmora-bench-scale-'));
  chmodSync(folder, 0o711);
  const stops = [];
  const figures = new Map();
  const note = (target, request, connections, r, goal = '') => {
    figures.set(`${target} ${request} ${connections}`, r);
    console.log(line([NAMES[target] ?? target, request, connections, r.rps.toFixed(0), r.p99, r.errors, goal]));
  };
  try {
    console.log(`wrk, ${seconds} s per row; ${availableParallelism()} CPUs, load ${loadavg().map((l) => l.toFixed(1)).join(' ')} before the run (a shared machine: other work weighs on every row alike)`);
    console.log(line(columns.map(([t]) => t)));
    // `apresPage` runs right after each product-page row, for a figure to set beside it.
    const measure = async (target, bases, afterPage) => {
      for (const connections of [10, 100]) {
        for (const [request, path] of Object.entries(PATHS)) {
          const r = await spread(load, seconds, bases, path, connections);
          const searchGoal = request === 'recherche' && connections === 10 && target.startsWith('pg');
          note(target, request === 'page' ? 'product page' : 'search "poulet basquaise"', connections, r,
            searchGoal ? `${mark(r.errors === 0 && r.p99 <= SEARCH_MAX_MS)} p99 ≤ ${SEARCH_MAX_MS}` : '');
          if (request === 'page') await afterPage?.(connections, r);
        }
        note(target, 'report post', connections, await spread(load, seconds, bases, '/api/v1/fr/abus.json', connections, true));
      }
    };

    if (targets.includes('sqlite')) {
      const server = await startSqlite(folder, ENV);
      try {
        await measure('sqlite', [server.base]);
      } finally {
        await server.stop();
      }
    }
    if (!targets.some((c) => c !== 'sqlite')) return;
    const pg = await startPostgres({ folder: join(folder, 'pg') });
    stops.push(() => pg.stop());
    const sql = connect(pg.url, 1);
    await loadCatalogue(sql);
    await sql.end();
    const ports = await freePorts(3);
    const instances = ports.map((p) => instance(p, { ...ENV, VELMORA_DATABASE_URL: pg.url }));
    stops.push(() => Promise.all(instances.map((i) => i.stop())));
    const base = (p) => `http://127.0.0.1:${p}`;
    if (targets.includes('pg1')) {
      await instances[0].start();
      await measure('pg1', [base(ports[0])]);
    }
    if (targets.includes('pg3') || targets.includes('nginx')) {
      await Promise.all(instances.filter((i) => !i.running).map((i) => i.start()));
      if (targets.includes('pg3')) await measure('pg3', ports.map(base));
    }
    if (targets.includes('nginx')) {
      const [port] = await freePorts(1);
      const nginx = await startNginx({ folder: join(folder, 'nginx'), port, instances: ports });
      stops.push(() => nginx.stop());
      const page = await fetch(`${nginx.address}${PATHS.page}`);
      const body = await page.text();
      mkdirSync(join(nginx.www, 'assets'), { recursive: true });
      writeFileSync(join(nginx.www, 'assets', 'meme-taille.json'), body);
      // A second of each first: the first rows should not pay for warming nginx up.
      for (const path of [PATHS.page, PATHS.recherche, '/assets/meme-taille.json']) await spread(load, 1, [nginx.address], path, 10);
      // Three instances through nginx, its cache skipped: what nginx itself lets through.
      for (const connections of [10, 100]) {
        note('nginx', 'product page, cache bypassed', connections, await spread(load, seconds, [nginx.address], PATHS.page, connections, false, BYPASS));
      }
      await measure('nginx', [nginx.address], async (connections, cached) => {
        const staticFile = await spread(load, seconds, [nginx.address], '/assets/meme-taille.json', connections);
        note('nginx', `static file, ${Buffer.byteLength(body)} B`, connections, staticFile);
        console.log(line(['', '  cached page / static', connections, '', '', '',
          `${mark(cached.rps >= STATIC_SHARE * staticFile.rps)} ${(cached.rps / staticFile.rps).toFixed(2)} ≥ ${STATIC_SHARE}`]));
      });
    }
    const one = figures.get('pg1 product page 100');
    const three = figures.get('pg3 product page 100');
    if (one && three) {
      console.log(line(['', '3 × / 1 × PostgreSQL', 100, '', '', '', `${mark(three.rps >= THREE_FACTOR * one.rps)} ${(three.rps / one.rps).toFixed(2)} ≥ ${THREE_FACTOR} (product page)`]));
    }
    const behind = figures.get('nginx product page, cache bypassed 100');
    if (one && behind) {
      console.log(line(['', 'nginx bypassed / 1 ×', 100, '', '', '', `${mark(behind.rps >= THREE_FACTOR * one.rps)} ${(behind.rps / one.rps).toFixed(2)} ≥ ${THREE_FACTOR} (product page)`]));
    }
  } finally {
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
    rmSync(folder, { recursive: true, force: true });
  }
}
