// npm run start:cluster -- --instances 3 [--port 8080] [--first-port 8101]
// PostgreSQL, N instances and nginx in front, until Ctrl-C, SIGTERM or SIGHUP, at any moment.
// First of all: the signals' handlers.
import { onStop } from './signals.ts';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { withoutPassword } from '../pg/connection.ts';
import { startCluster } from './cluster.ts';

const { values } = parseArgs({
  options: {
    instances: { type: 'string', default: '3' },
    port: { type: 'string', default: process.env.PORT ?? '8080' },
    'first-port': { type: 'string', default: '8101' },
  },
});
const wholeNumber = (name: string, text: string, min: number, max: number) => {
  const n = Number(text);
  if (!Number.isInteger(n) || n < min || n > max) {
    console.error(`--${name} must be a whole number from ${min} to ${max}, not "${text}"`);
    process.exit(2);
  }
  return n;
};

/** The level of a log line (pino's: 30 info, 40 warn, 50 error); any other line counts as an error. */
function levelOf(line: string): number {
  try {
    return Number((JSON.parse(line) as { level?: unknown }).level) || 50;
  } catch {
    return 50;
  }
}

// Outside the checkout, which may sit in a folder that PostgreSQL's user cannot enter.
const base = resolve(process.env.VELMORA_CLUSTER_DIR || join(tmpdir(), `velmora-cluster-${process.getuid?.() ?? 'user'}`));
mkdirSync(base, { recursive: true, mode: 0o711 });
// A signal during the start calls it off: what was started is stopped before the start rejects.
const calledOff = new AbortController();
onStop(async () => {
  console.log('Velmora cluster: stopping');
  calledOff.abort();
  await starting.then((c) => c.stop(), () => undefined);
});
const starting = startCluster({
  instances: wholeNumber('instances', values.instances, 1, 64),
  port: wholeNumber('port', values.port, 1, 65535),
  firstPort: wholeNumber('first-port', values['first-port'], 1, 65535),
  folder: join(base, 'nginx'),
  postgresFolder: process.env.VELMORA_PG_DIR ? resolve(process.env.VELMORA_PG_DIR) : join(base, 'postgres'),
  databaseUrl: process.env.VELMORA_DATABASE_URL || undefined,
  dist: resolve(process.env.VELMORA_DIST || 'dist'),
  env: Object.fromEntries(Object.entries(process.env).filter(([k]) => k.startsWith('VELMORA_') && !['VELMORA_DATABASE_URL', 'VELMORA_DIST'].includes(k))) as Record<string, string>,
  // Warnings and errors of the instances; their start lines are summed up below.
  relay: (i, line) => {
    if (levelOf(line) >= 40) console.error(`[instance ${i}] ${line}`);
  },
  restarted: (i, code, signal) => console.error(`[instance ${i}] ended (${signal ?? `exit ${code}`}); starting it again in 1 s`),
  say: (line) => console.log(line),
  abort: calledOff.signal,
});
const cluster = await starting.catch((e: unknown) => {
  // Called off by a signal: its handler ends the process once all is stopped.
  if (calledOff.signal.aborted) return new Promise<never>(() => undefined);
  console.error(`Velmora cluster cannot start: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});

console.log(`Velmora cluster: ${cluster.instances.length} instances (ports ${cluster.instances.map((i) => i.port).join(', ')}) on ${withoutPassword(cluster.databaseUrl)}`);
console.log(`Velmora cluster listening on ${cluster.address} (nginx, cache in ${join(base, 'nginx', 'cache')}); Ctrl-C stops it all`);

