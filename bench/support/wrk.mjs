// Loads driven by wrk, a C program in a process of its own, so that the client is not the limit
// it measures (autocannon inside the bench's own event loop read the service at a fraction of
// what it carries). The same shape of result as autocannon's, for the rows that print it.
import { execSync, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** wrk on the PATH, installed with apt-get (the Debian package "wrk") when missing and run as root. */
export function ensureWrk() {
  if (spawnSync('sh', ['-c', 'command -v wrk']).status === 0) return;
  if (process.getuid?.() !== 0) throw new Error('wrk is missing: install the Debian package "wrk" (sudo apt-get install wrk)');
  console.log('bench: installing wrk with apt-get');
  execSync('apt-get install -y -q wrk || (apt-get update -q && apt-get install -y -q wrk)', { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
}

/** wrk's figures from its --latency report. */
export function readWrk(output) {
  const units = { us: 0.001, ms: 1, s: 1000, m: 60_000 };
  const p99 = /^\s*99%\s+([\d.]+)(us|ms|s|m)\s*$/m.exec(output);
  const rate = /Requests\/sec:\s+([\d.]+)/.exec(output);
  const count = /(\d+) requests in/.exec(output);
  if (!p99 || !rate || !count) return undefined;
  const non2xx = Number(/Non-2xx or 3xx responses:\s+(\d+)/.exec(output)?.[1] ?? 0);
  const sockets = /Socket errors: connect (\d+), read (\d+), write (\d+), timeout (\d+)/.exec(output);
  return {
    requests: { average: Number(rate[1]) },
    latency: { p99: Number((Number(p99[1]) * units[p99[2]]).toFixed(2)), totalCount: Number(count[1]) },
    errors: sockets ? sockets.slice(1).reduce((n, x) => n + Number(x), 0) : 0,
    non2xx,
  };
}

/** A POST body goes through a script: wrk's command line takes none. `lua` is more of it (a `request` of its own). */
function postScript(method, body, lua = '') {
  const folder = mkdtempSync(join(tmpdir(), 'velmora-wrk-'));
  const file = join(folder, 'post.lua');
  writeFileSync(file, `wrk.method = ${JSON.stringify(method)}\nwrk.body = ${JSON.stringify(body)}\n${lua}`);
  return { file, remove: () => rmSync(folder, { recursive: true, force: true }) };
}

/**
 * One load: `workers` wrk threads (2 by default), `connections` among them, for `duration`
 * seconds. A run wrk could not make reads as no answer at all.
 */
export function load({ url, connections, duration, workers, method, body, headers = {}, lua }) {
  const threads = Math.max(1, Math.min(workers ?? 2, connections));
  const script = body === undefined ? undefined : postScript(method ?? 'POST', body, lua);
  const args = [`-t${threads}`, `-c${connections}`, `-d${Math.max(1, Math.round(duration))}s`, '--latency',
    ...Object.entries(headers).flatMap(([k, v]) => ['-H', `${k}: ${v}`]), ...(script ? ['-s', script.file] : []), url];
  return new Promise((resolve) => {
    const child = spawn('wrk', args, { stdio: ['ignore', 'pipe', 'inherit'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += String(chunk)));
    const done = (r) => {
      script?.remove();
      resolve(r ?? { requests: { average: 0 }, latency: { p99: 0, totalCount: 0 }, errors: 1, non2xx: 0 });
    };
    child.once('error', () => done(undefined));
    child.once('exit', (code) => done(code === 0 ? readWrk(output) : undefined));
  });
}
