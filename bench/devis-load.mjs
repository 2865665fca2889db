// Quote requests that the reference web service stores durably (synchronous=FULL, its 201 after
// the commit) on a temporary SQLite file, at 10 connections: wrk in a process of its own, each
// request under an Idempotency-Key of its own, so that every one is stored. Target: p99 ≤ 20 ms.
// Not a test: it only prints figures.
//   node bench/devis-load.mjs [seconds, default 10]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { startService } from './support/service-process.mjs';
import { ensureWrk, load } from './support/wrk.mjs';

const seconds = Math.min(Math.max(Number(process.argv[2] ?? 10) || 10, 1), 60);
const CONNECTIONS = 10;
const P99_TARGET_MS = 20;
const DEVIS = JSON.stringify({
  type: 'panier',
  lignes: [{ id: 12, caisses: 3 }, { id: 40, caisses: 1 }, { id: 77, caisses: 12 }],
  contact: { societe: 'Brasserie du Port', nom: 'Ana Souza', email: 'ana@example.com.br', telephone: '+55 11 5555-0101', ville: 'Santos' },
  message: 'Livraison le mardi, quai 3.',
});
// Each wrk thread numbers its requests; the run's start keeps keys apart from an earlier run's.
const KEYS = `
local threads = 0
function setup(thread)
  threads = threads + 1
  thread:set("thread", threads)
end
local sent = 0
function request()
  sent = sent + 1
  return wrk.format(nil, nil, { ["Content-Type"] = "application/json", ["Idempotency-Key"] = "bench-${Date.now()}-" .. thread .. "-" .. sent }, nil)
end
`;

ensureWrk();
const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-devis-'));
const db = join(dir, 'bench-devis.sqlite');
try {
  // Measured on the second start: a service opens a file it made earlier, as in production.
  const unlimited = { db, env: { VELMORA_QUOTES_PER_HOUR: String(1e9) } };
  await (await startService(unlimited)).stop();
  const server = await startService(unlimited);
  let r;
  try {
    const url = `${server.base}/api/v1/fr/devis.json`;
    // A warm-up, so that the figure is the service's and not its first compilations'.
    await load({ url, connections: CONNECTIONS, duration: 1, body: DEVIS, lua: KEYS });
    r = await load({ url, connections: CONNECTIONS, duration: seconds, body: DEVIS, lua: KEYS });
  } finally {
    await server.stop();
  }
  const file = new Database(db, { readonly: true });
  const stored = file.prepare('SELECT COUNT(*) FROM devis').pluck().get();
  file.close();
  const ok = r.errors === 0 && r.non2xx === 0 && r.latency.p99 <= P99_TARGET_MS;
  console.log(`wrk, ${seconds} s, ${CONNECTIONS} connections, POST /api/v1/fr/devis.json on SQLite (synchronous=FULL), a key per request`);
  console.log(`requests/s ${r.requests.average.toFixed(0)}  answered ${r.latency.totalCount}  not 201 ${r.errors + r.non2xx}  stored ${stored}`);
  console.log(`p99 ${r.latency.p99} ms  ${ok ? '✓' : '✗'} target ≤ ${P99_TARGET_MS} ms, every request 201`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
