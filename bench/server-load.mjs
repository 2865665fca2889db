// Loads the reference web service on loopback for a bounded time and prints requests per second,
// p99 latency and errors for a product page, a product record, a search that matches and one that
// matches nothing, at 10 and at 100 connections. Not a test: it only prints figures.
//   node bench/server-load.mjs [seconds per target, default 10]
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const seconds = Math.min(Math.max(Number(process.argv[2] ?? 10) || 10, 1), 60);
const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));

function startServer() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', VELMORA_DB: join(dir, 'bench.sqlite'), VELMORA_SERVE_APP: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the server did not start within 15 s')), 15_000);
    child.stdout.on('data', (chunk) => {
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(String(chunk));
      if (match) {
        clearTimeout(timer);
        resolve({ child, base: match[1] });
      }
    });
    child.on('exit', (code) => reject(new Error(`the server exited with ${code}`)));
  });
}

function load(url, connections) {
  return autocannon({ url, connections, duration: seconds });
}

const { child, base } = await startServer();
try {
  const targets = [
    ['product page', `${base}/api/v1/fr/produits/1/partiels/0/categories/10.json`],
    ['product record', `${base}/api/v1/fr/produits/12.json`],
    ['search, matches', `${base}/api/v1/fr/produits/${encodeURIComponent('creme brulee')}/recherches/0/limits/10.json`],
    ['search, no match', `${base}/api/v1/fr/produits/${encodeURIComponent('zzyzx quartzite')}/recherches/0/limits/10.json`],
  ];
  for (const connections of [10, 100]) {
    console.log(`autocannon: ${connections} connections, ${seconds} s per target, ${base}`);
    for (const [name, url] of targets) {
      const result = await load(url, connections);
      const errors = result.errors + result.timeouts + result.non2xx;
      console.log(`${name.padEnd(17)} ${result.requests.average.toFixed(0).padStart(7)} req/s   p99 ${String(result.latency.p99).padStart(4)} ms   errors ${errors}`);
    }
  }
} finally {
  child.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
}
