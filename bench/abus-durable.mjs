// Abuse reports per second that the reference web service stores and acknowledges (201), over
// loopback on a temporary database, with one connection and with ten, side by side with the same
// service whose SQLite syncs at checkpoints only (synchronous=NORMAL, its setting before reports
// were synced before their 201). Where strace is installed it also counts the fsync calls that
// 100 reports sent one after the other cost: the target is at least one per report, each 201
// coming after its report is on disk.
// Not a test: it only prints figures.
//   node bench/abus-durable.mjs [seconds per load, default 5]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { benchPackage } from './support/packages.mjs';
import { startService } from './support/service-process.mjs';

const { default: autocannon } = await benchPackage('autocannon');

const seconds = Math.min(Math.max(Number(process.argv[2] ?? 5) || 5, 1), 60);
const REPORT = JSON.stringify({ prenom: 'Ana', nom: 'Souza', email: 'ana.souza@example.com.br', commentaire: 'Photo trompeuse sur la fiche 12.' });
const COUNTED = 100;

const MODES = [
  { name: 'checkpoint sync (before)', before: ['--import', './bench/support/sync-normal.mjs'] },
  { name: 'synced before 201', before: [] },
];

const start = (dir, mode, trace) => startService({
  db: join(dir, 'bench-abus.sqlite'),
  env: { VELMORA_ABUSE_PER_MINUTE: String(1e9) },
  before: mode.before,
  wrap: (node) => (trace ? ['strace', '-f', '-qq', '-e', 'trace=fsync,fdatasync', '-o', trace, ...node] : node),
});

const load = (base, connections) =>
  autocannon({
    url: `${base}/api/v1/fr/abus.json`,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: REPORT,
    connections,
    duration: seconds,
  });

const post = (base) => fetch(`${base}/api/v1/fr/abus.json`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: REPORT });

/** The fsync calls of one start, `rapports` reports one after the other, and the stop. */
async function syncs(dir, mode, reports) {
  const trace = join(dir, 'strace.txt');
  const server = await start(dir, mode, trace);
  for (let i = 0; i < reports; i++) if ((await post(server.base)).status !== 201) throw new Error('a report was refused');
  await server.stop();
  return readFileSync(trace, 'utf8').split('\n').filter((l) => /\b(fsync|fdatasync)\(/.test(l)).length;
}

const withStrace = spawnSync('strace', ['-V']).status === 0;
const columns = [['write', 26], ['conn', 4], ['reports/s', 9], ['p99 ms', 6], ['not 201', 7], ['fsyncs / 100 reports', 20], ['goal', 24]];
const line = (values) => values.map((v, i) => String(v).padEnd(columns[i][1])).join('  ').trimEnd();
console.log(`autocannon, ${seconds} s per load, on 127.0.0.1`);
console.log(line(columns.map(([title]) => title)));
const rates = new Map();
for (const mode of MODES) {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-abus-'));
  try {
    // Measured on the second start: a service opens a file it made earlier, as in production.
    await (await start(dir, mode)).stop();
    let count = 'no strace';
    let goal = '';
    if (withStrace) {
      const n = (await syncs(dir, mode, COUNTED)) - (await syncs(dir, mode, 0));
      count = String(n);
      if (mode.before.length === 0) goal = `${n >= COUNTED ? '✓' : '✗'} ≥ ${COUNTED} (one a report)`;
    }
    const server = await start(dir, mode);
    try {
      for (const connections of [1, 10]) {
        const r = await load(server.base, connections);
        const refused = r.errors + r.non2xx;
        rates.set(`${mode.name}/${connections}`, r.requests.average);
        console.log(line([mode.name, connections, r.requests.average.toFixed(0), r.latency.p99, refused, connections === 1 ? count : '', connections === 1 ? goal : '']));
      }
    } finally {
      await server.stop();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
for (const connections of [1, 10]) {
  const ratio = rates.get(`${MODES[1].name}/${connections}`) / rates.get(`${MODES[0].name}/${connections}`);
  console.log(`synced / before at ${connections} connection${connections > 1 ? 's' : ''}: ${ratio.toFixed(2)} × (the cost of the promise; no target)`);
}
