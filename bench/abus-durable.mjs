// Abuse reports per second that the reference web service stores and acknowledges (201), over
// loopback on a temporary database, with one connection and with ten, side by side with the same
// service whose SQLite syncs at checkpoints only (synchronous=NORMAL, its setting before reports
// were synced before their 201). Where strace is installed it also counts the fsync calls that
// 100 reports sent one after the other cost: the target is at least one per report, each 201
// coming after its report is on disk.
// Not a test: it only prints figures.
//   node bench/abus-durable.mjs [seconds per load, default 5]
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { benchPackage } from './support/packages.mjs';

const { default: autocannon } = await benchPackage('autocannon');

const seconds = Math.min(Math.max(Number(process.argv[2] ?? 5) || 5, 1), 60);
const RAPPORT = JSON.stringify({ prenom: 'Ana', nom: 'Souza', email: 'ana.souza@example.com.br', commentaire: 'Photo trompeuse sur la fiche 12.' });
const COMPTES = 100;

const MODES = [
  { nom: 'checkpoint sync (before)', avant: ['--import', './bench/support/sync-normal.mjs'] },
  { nom: 'synced before 201', avant: [] },
];

function demarrer(dir, mode, trace) {
  const node = [process.execPath, '--import', 'tsx', ...mode.avant, 'server/main.ts'];
  const [commande, ...args] = trace ? ['strace', '-f', '-qq', '-e', 'trace=fsync,fdatasync', '-o', trace, ...node] : node;
  const child = spawn(commande, args, {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      VELMORA_DB: join(dir, 'bench-abus.sqlite'),
      VELMORA_SERVE_APP: '0',
      VELMORA_ABUSE_PER_MINUTE: String(1e9),
      VELMORA_CATALOGUE_PRODUITS: '',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const fini = new Promise((resolve) => child.once('exit', resolve));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error('the server did not start within 30 s'));
    }, 30_000);
    let sortie = '';
    const lire = (chunk) => {
      sortie += String(chunk);
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(sortie);
      if (!match) return;
      clearTimeout(timer);
      child.stdout.off('data', lire);
      // The service's log is not read past its start; keep the pipe flowing.
      child.stdout.resume();
      // Under strace the service is strace's child: it is the one stopped, and strace then ends.
      const pid = Number(/"pid":(\d+)/.exec(sortie)?.[1] ?? child.pid);
      resolve({ base: match[1], arreter: () => (process.kill(pid, 'SIGTERM'), fini) });
    };
    child.stdout.on('data', lire);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the server exited with ${code}`));
    });
  });
}

const charge = (base, connections) =>
  autocannon({
    url: `${base}/api/v1/fr/abus.json`,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: RAPPORT,
    connections,
    duration: seconds,
  });

const envoyer = (base) => fetch(`${base}/api/v1/fr/abus.json`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: RAPPORT });

/** The fsync calls of one start, `rapports` reports one after the other, and the stop. */
async function syncs(dir, mode, rapports) {
  const trace = join(dir, 'strace.txt');
  const serveur = await demarrer(dir, mode, trace);
  for (let i = 0; i < rapports; i++) if ((await envoyer(serveur.base)).status !== 201) throw new Error('a report was refused');
  await serveur.arreter();
  return readFileSync(trace, 'utf8').split('\n').filter((l) => /\b(fsync|fdatasync)\(/.test(l)).length;
}

const avecStrace = spawnSync('strace', ['-V']).status === 0;
const colonnes = [['write', 26], ['conn', 4], ['reports/s', 9], ['p99 ms', 6], ['not 201', 7], ['fsyncs / 100 reports', 20], ['goal', 24]];
const ligne = (valeurs) => valeurs.map((v, i) => String(v).padEnd(colonnes[i][1])).join('  ').trimEnd();
console.log(`autocannon, ${seconds} s per load, on 127.0.0.1`);
console.log(ligne(colonnes.map(([titre]) => titre)));
const debits = new Map();
for (const mode of MODES) {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-abus-'));
  try {
    // Measured on the second start: a service opens a file it made earlier, as in production.
    await (await demarrer(dir, mode)).arreter();
    let compte = 'no strace';
    let but = '';
    if (avecStrace) {
      const n = (await syncs(dir, mode, COMPTES)) - (await syncs(dir, mode, 0));
      compte = String(n);
      if (mode.avant.length === 0) but = `${n >= COMPTES ? '✓' : '✗'} ≥ ${COMPTES} (one a report)`;
    }
    const serveur = await demarrer(dir, mode);
    try {
      for (const connections of [1, 10]) {
        const r = await charge(serveur.base, connections);
        const refus = r.errors + r.non2xx;
        debits.set(`${mode.nom}/${connections}`, r.requests.average);
        console.log(ligne([mode.nom, connections, r.requests.average.toFixed(0), r.latency.p99, refus, connections === 1 ? compte : '', connections === 1 ? but : '']));
      }
    } finally {
      await serveur.arreter();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
for (const connections of [1, 10]) {
  const ratio = debits.get(`${MODES[1].nom}/${connections}`) / debits.get(`${MODES[0].nom}/${connections}`);
  console.log(`synced / before at ${connections} connection${connections > 1 ? 's' : ''}: ${ratio.toFixed(2)} × (the cost of the promise; no target)`);
}
