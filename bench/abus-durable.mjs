// Abuse reports per second that the reference web service stores and acknowledges (201), over
// loopback on a temporary database, with one connection and with ten. Every acknowledged report
// is on disk before its answer, so these figures are bound by the disk's flush time.
// Not a test: it only prints figures.
//   node bench/abus-durable.mjs [seconds per load, default 5]
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { benchPackage } from './support/packages.mjs';

const { default: autocannon } = await benchPackage('autocannon');

const seconds = Math.min(Math.max(Number(process.argv[2] ?? 5) || 5, 1), 60);
const RAPPORT = JSON.stringify({ prenom: 'Ana', nom: 'Souza', email: 'ana.souza@example.com.br', commentaire: 'Photo trompeuse sur la fiche 12.' });

function demarrer(dir) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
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
      reject(new Error('the server did not start within 15 s'));
    }, 15_000);
    let sortie = '';
    const lire = (chunk) => {
      sortie += String(chunk);
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(sortie);
      if (!match) return;
      clearTimeout(timer);
      child.stdout.off('data', lire);
      // The service's log is not read past its start; keep the pipe flowing.
      child.stdout.resume();
      resolve({ base: match[1], arreter: () => (child.kill('SIGTERM'), fini) });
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

const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-abus-'));
// Measured on the second start: a service opens a file it made earlier, as in production.
await (await demarrer(dir)).arreter();
const serveur = await demarrer(dir);
try {
  console.log('conn  reports/s  p99 ms  not 201');
  for (const connections of [1, 10]) {
    const r = await charge(serveur.base, connections);
    const refus = r.errors + r.non2xx;
    console.log(`${String(connections).padEnd(4)}  ${r.requests.average.toFixed(0).padEnd(9)}  ${String(r.latency.p99).padEnd(6)}  ${refus}`);
  }
} finally {
  await serveur.arreter();
  rmSync(dir, { recursive: true, force: true });
}
