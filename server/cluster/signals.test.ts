// `npm run start:cluster` stopped as an operator stops it: a signal to npm, to the cluster's own
// process, or npm killed, after the start or in the middle of it. Nothing of the cluster is left.
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { freePorts } from './ports.ts';
import { unavailable } from '../testing/test-postgres.ts';

const missing = unavailable(['postgres', 'nginx']);
/**
 * Holds only the folders launch() made itself; they are removed after the last test, so a test can
 * start a second cluster on the folder of its first.
 */
const folders: string[] = [];
afterAll(() => {
  for (const d of folders) rmSync(d, { recursive: true, force: true });
});

/** The processes started with this cluster folder in their environment. */
function remaining(folder: string): number[] {
  return readdirSync('/proc').filter((n) => /^\d+$/.test(n)).map(Number).filter((pid) => {
    try {
      // Children inherit the variable, so it marks whatever the cluster spawned. Entries are
      // NUL-separated and compared whole: a folder whose path merely begins like this one does not
      // match.
      return readFileSync(`/proc/${pid}/environ`, 'latin1').split('\0').includes(`VELMORA_CLUSTER_DIR=${folder}`);
    } catch {
      // The process ended after the listing, or its environment may not be read: not counted.
      return false;
    }
  });
}

const childOf = (parent: number) => readdirSync('/proc').filter((n) => /^\d+$/.test(n)).map(Number).find((pid) => {
  try {
    // The line reads "812 (node) S 790 …": cutting after the parenthesis first keeps a space in
    // the program's name from shifting the fields, and the second field of the rest, 790, is the
    // parent.
    return readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ')[1] === String(parent);
  } catch {
    return false;
  }
});

/** Three consecutive free ports in 18340–18399, the range of these tests. */
async function portsInRange(): Promise<number[]> {
  for (let attempt = 0; ; attempt++) {
    // The highest start is 18340 + 56 = 18396, so a run of three ends at 18398 at the latest. A
    // taken run gives undefined and another draw; the 21st failure is thrown.
    const ports = await freePorts(3, 18340 + Math.floor(Math.random() * 57)).catch((e: unknown) => {
      if (attempt === 20) throw e;
      return undefined;
    });
    if (ports) return ports;
  }
}

interface Launch { npm: ChildProcess; folder: string; output: () => string; ports: number[] }

async function launch(folder?: string): Promise<Launch> {
  const d = folder ?? mkdtempSync(join(tmpdir(), 'velmora-signal-test-'));
  if (!folder) folders.push(d);
  // mkdtemp makes the folder 0700; under root, PostgreSQL's own user must pass through it to reach
  // its data.
  chmodSync(d, 0o711);
  const ports = await portsInRange();
  let text = '';
  const npm = spawn('npm', ['run', 'start:cluster', '--', '--instances', '2', '--port', String(ports[0]), '--first-port', String(ports[1])], {
    env: { ...process.env, VELMORA_CLUSTER_DIR: d, VELMORA_SERVE_APP: '0', VELMORA_SEARCH_THREADS: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  npm.stdout!.on('data', (c) => (text += String(c)));
  npm.stderr!.on('data', (c) => (text += String(c)));
  return { npm, folder: d, output: () => text, ports };
}

async function waitUntil(condition: () => boolean | Promise<boolean>, ms: number): Promise<boolean> {
  for (const end = Date.now() + ms; Date.now() < end; await new Promise((r) => setTimeout(r, 100))) if (await condition()) return true;
  // One last look after the deadline, so a condition met during the final pause still counts.
  return condition();
}

async function nothingLeft(l: Launch): Promise<void> {
  const start = Date.now();
  const empty = await waitUntil(() => remaining(l.folder).length === 0, 5000);
  // The cluster's output is compared only on failure, which puts it in the assertion's diff.
  expect({ empty, inTime: Date.now() - start < 5500, output: empty ? '' : l.output() }).toEqual({ empty: true, inTime: true, output: '' });
  expect(existsSync(join(l.folder, 'postgres', 'data', 'postmaster.pid'))).toBe(false);
  // Given a first port, freePorts tries that run alone; a port still held gives [] and fails the
  // comparison.
  expect(await freePorts(3, l.ports[0]).catch(() => [])).toEqual(l.ports);
}

describe.skipIf(missing)('stopping npm run start:cluster', () => {
  const listening = (l: Launch) => waitUntil(() => /listening on http/.test(l.output()), 60_000);
  // SIGKILL cannot be handled or passed on by npm, so that case relies on the cluster noticing
  // that its parent process changed.
  it.each([
    ['SIGTERM to npm once it listens', 'npm', 'SIGTERM', listening],
    ['SIGHUP to the cluster once it listens', 'cluster', 'SIGHUP', listening],
    ['npm killed once it listens', 'npm', 'SIGKILL', listening],
    ['SIGINT to npm a second into a first start', 'npm', 'SIGINT', () => new Promise((r) => setTimeout(r, 1000))],
    ['SIGTERM to npm while PostgreSQL starts', 'npm', 'SIGTERM', (l: Launch) => waitUntil(() => existsSync(join(l.folder, 'postgres', 'data', 'PG_VERSION')), 30_000)],
  ] as const)('%s leaves nothing', async (_name, target, signal, when) => {
    const l = await launch();
    await when(l);
    // The cluster's process is looked up two levels below npm, as the child of npm's child.
    const pid = target === 'npm' ? l.npm.pid! : childOf(childOf(l.npm.pid!)!)!;
    process.kill(pid, signal);
    await nothingLeft(l);
  }, 90_000);

  it('after the cluster\'s process is killed outright, its instances end, and the next start stops the nginx and PostgreSQL it left, saying so', async () => {
    const l = await launch();
    await listening(l);
    const cluster = childOf(childOf(l.npm.pid!)!)!;
    const pg = Number(readFileSync(join(l.folder, 'postgres', 'data', 'postmaster.pid'), 'utf8').split('\n')[0]);
    // No handler runs on SIGKILL, so nothing calls the cluster's stop.
    process.kill(cluster, 'SIGKILL');
    const instances = () => remaining(l.folder).filter((p) => readFileSync(`/proc/${p}/cmdline`, 'utf8').includes('server/main.ts'));
    expect(await waitUntil(() => instances().length === 0, 5000)).toBe(true);
    await waitUntil(() => l.npm.exitCode !== null || l.npm.signalCode !== null, 5000);
    // PostgreSQL must still be running here: with a dead process, the next start would only remove
    // the lock and print a different message.
    expect(remaining(l.folder)).toContain(pg);

    const next = await launch(l.folder);
    expect(await listening(next)).toBe(true);
    expect(next.output()).toContain(`PostgreSQL: a server left running by an earlier start (pid ${pg}) was stopped; starting it afresh`);
    next.npm.kill('SIGTERM');
    // Both launches share the folder, so this also covers processes left by the first one.
    await nothingLeft(next);
  }, 90_000);
});
