// npm run start:cluster: the set-up (dependencies, the app's build), then the cluster
// (server/cluster/main.ts). npm passes SIGINT and SIGTERM to this process alone, and nothing on
// SIGHUP or when it is killed: each signal is passed on here, and npm gone stops the cluster too.
import { spawn } from 'node:child_process';

const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];
let child;
let setupRunning = false;
let stopping = false;

function stop(signal) {
  if (stopping) return;
  stopping = true;
  if (!child) process.exit(0);
  // The set-up runs in a group of its own: npm ci or vite under it end with it.
  if (setupRunning) process.kill(-child.pid, 'SIGTERM');
  else child.kill(signal);
}

for (const signal of SIGNALS) process.on(signal, () => stop(signal));
if (process.env.npm_lifecycle_event) {
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop('SIGTERM');
  }, 500).unref();
}

function run(args, options) {
  child = spawn(process.execPath, args, { stdio: 'inherit', ...options });
  return new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));
}

setupRunning = true;
const setup = await run(['scripts/setup.mjs'], { detached: true });
setupRunning = false;
if (stopping) process.exit(0);
if (setup.code !== 0) process.exit(setup.code ?? 1);
const cluster = await run(['--import', 'tsx', 'server/cluster/main.ts', ...process.argv.slice(2)], { env: { ...process.env, VELMORA_CLUSTER_LAUNCHED: '1' } });
process.exit(cluster.code ?? (cluster.signal ? 0 : 1));
