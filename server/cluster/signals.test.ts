// `npm run start:cluster` stopped as an operator stops it: a signal to npm, to the cluster's own
// process, or npm killed, after the start or in the middle of it. Nothing of the cluster is left.
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { freePorts } from './ports.ts';
import { unavailable } from '../testing/test-postgres.ts';

const manque = unavailable(['postgres', 'nginx']);
const dossiers: string[] = [];
afterAll(() => {
  for (const d of dossiers) rmSync(d, { recursive: true, force: true });
});

/** The processes started with this cluster folder in their environment. */
function restants(dossier: string): number[] {
  return readdirSync('/proc').filter((n) => /^\d+$/.test(n)).map(Number).filter((pid) => {
    try {
      return readFileSync(`/proc/${pid}/environ`, 'latin1').split('\0').includes(`VELMORA_CLUSTER_DIR=${dossier}`);
    } catch {
      return false;
    }
  });
}

const enfantDe = (parent: number) => readdirSync('/proc').filter((n) => /^\d+$/.test(n)).map(Number).find((pid) => {
  try {
    return readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ')[1] === String(parent);
  } catch {
    return false;
  }
});

/** Three consecutive free ports in 18340–18399, the range of these tests. */
async function portsDansLaPlage(): Promise<number[]> {
  for (let essai = 0; ; essai++) {
    const ports = await freePorts(3, 18340 + Math.floor(Math.random() * 57)).catch((e: unknown) => {
      if (essai === 20) throw e;
      return undefined;
    });
    if (ports) return ports;
  }
}

interface Lancement { npm: ChildProcess; dossier: string; sortie: () => string; ports: number[] }

async function lancer(dossier?: string): Promise<Lancement> {
  const d = dossier ?? mkdtempSync(join(tmpdir(), 'velmora-signal-test-'));
  if (!dossier) dossiers.push(d);
  chmodSync(d, 0o711);
  const ports = await portsDansLaPlage();
  let texte = '';
  const npm = spawn('npm', ['run', 'start:cluster', '--', '--instances', '2', '--port', String(ports[0]), '--first-port', String(ports[1])], {
    env: { ...process.env, VELMORA_CLUSTER_DIR: d, VELMORA_SERVE_APP: '0', VELMORA_SEARCH_THREADS: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  npm.stdout!.on('data', (c) => (texte += String(c)));
  npm.stderr!.on('data', (c) => (texte += String(c)));
  return { npm, dossier: d, sortie: () => texte, ports };
}

async function attendre(condition: () => boolean | Promise<boolean>, ms: number): Promise<boolean> {
  for (const fin = Date.now() + ms; Date.now() < fin; await new Promise((r) => setTimeout(r, 100))) if (await condition()) return true;
  return condition();
}

async function rienNeReste(l: Lancement): Promise<void> {
  const debut = Date.now();
  const vide = await attendre(() => restants(l.dossier).length === 0, 5000);
  expect({ vide, apres: Date.now() - debut < 5500, sortie: vide ? '' : l.sortie() }).toEqual({ vide: true, apres: true, sortie: '' });
  expect(existsSync(join(l.dossier, 'postgres', 'data', 'postmaster.pid'))).toBe(false);
  expect(await freePorts(3, l.ports[0]).catch(() => [])).toEqual(l.ports);
}

describe.skipIf(manque)('stopping npm run start:cluster', () => {
  const ecoute = (l: Lancement) => attendre(() => /listening on http/.test(l.sortie()), 60_000);
  it.each([
    ['SIGTERM to npm once it listens', 'npm', 'SIGTERM', ecoute],
    ['SIGHUP to the cluster once it listens', 'cluster', 'SIGHUP', ecoute],
    ['npm killed once it listens', 'npm', 'SIGKILL', ecoute],
    ['SIGINT to npm a second into a first start', 'npm', 'SIGINT', () => new Promise((r) => setTimeout(r, 1000))],
    ['SIGTERM to npm while PostgreSQL starts', 'npm', 'SIGTERM', (l: Lancement) => attendre(() => existsSync(join(l.dossier, 'postgres', 'data', 'PG_VERSION')), 30_000)],
  ] as const)('%s leaves nothing', async (_nom, cible, signal, quand) => {
    const l = await lancer();
    await quand(l);
    const pid = cible === 'npm' ? l.npm.pid! : enfantDe(enfantDe(l.npm.pid!)!)!;
    process.kill(pid, signal);
    await rienNeReste(l);
  }, 90_000);

  it('after the cluster\'s process is killed outright, its instances end, and the next start stops the nginx and PostgreSQL it left, saying so', async () => {
    const l = await lancer();
    await ecoute(l);
    const cluster = enfantDe(enfantDe(l.npm.pid!)!)!;
    const pg = Number(readFileSync(join(l.dossier, 'postgres', 'data', 'postmaster.pid'), 'utf8').split('\n')[0]);
    process.kill(cluster, 'SIGKILL');
    const instances = () => restants(l.dossier).filter((p) => readFileSync(`/proc/${p}/cmdline`, 'utf8').includes('server/main.ts'));
    expect(await attendre(() => instances().length === 0, 5000)).toBe(true);
    await attendre(() => l.npm.exitCode !== null || l.npm.signalCode !== null, 5000);
    expect(restants(l.dossier)).toContain(pg);

    const ensuite = await lancer(l.dossier);
    expect(await ecoute(ensuite)).toBe(true);
    expect(ensuite.sortie()).toContain(`PostgreSQL: a server left running by an earlier start (pid ${pg}) was stopped; starting it afresh`);
    ensuite.npm.kill('SIGTERM');
    await rienNeReste(ensuite);
  }, 90_000);
});
