// A PostgreSQL server of our own for a local cluster: initdb and pg_ctl on a data folder, listening
// on a Unix socket only, no system service touched. The server refuses to run as root: under root
// it runs as the "postgres" user, who must be able to reach the folder.
import { execFileSync, spawn } from 'node:child_process';
import { chownSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import postgres from 'postgres';
import { dossierPostgres } from './outils.ts';

export interface ServeurPostgres {
  /** postgres://… with the socket's folder as `host` */
  url: string;
  journal: string;
  arreter(): Promise<void>;
}

export interface OptionsPostgres {
  /** holds data/, socket/ and the server's log; made when missing */
  dossier: string;
  /** names the socket (.s.PGSQL.<port>); no TCP port is opened */
  port?: number;
  /** told what became of a server an earlier start left behind */
  dire?: (ligne: string) => void;
  /** calls the start off: initdb is cut short, a server started is stopped */
  arret?: AbortSignal;
}

const UTILISATEUR_SYSTEME = 'postgres';
const ROLE = 'velmora';
const BASE = 'velmora';
const estRoot = () => process.getuid?.() === 0;

function commande(bin: string, programme: string, args: string[]): [string, string[]] {
  const chemin = join(bin, programme);
  return estRoot() ? ['runuser', ['-u', UTILISATEUR_SYSTEME, '--', chemin, ...args]] : [chemin, args];
}

/** Runs a PostgreSQL program in a process group of its own: a Ctrl-C meant for the cluster does
 *  not cut it short, and the cluster then stops what it started. `conseil` ends a failure's text. */
async function lancer(bin: string, programme: string, args: string[], conseil = '', arret?: AbortSignal): Promise<void> {
  const [c, a] = commande(bin, programme, args);
  let sortie = '';
  const fin = await new Promise<number | string>((resolve) => {
    const child = spawn(c, a, { detached: true, signal: arret, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (m) => (sortie += String(m)));
    child.stderr.on('data', (m) => (sortie += String(m)));
    child.once('error', (e) => resolve(e.message));
    child.once('close', (code, signal) => resolve(code ?? String(signal)));
  });
  if (fin !== 0) throw new Error(`${programme} failed: ${sortie.trim() || fin}${conseil}`);
}

/** The command an operator runs, as text. */
function enTexte(bin: string, programme: string, args: string[]): string {
  return commande(bin, programme, args).flat().map((m) => (/^[\w./=-]+$/.test(m) ? m : `'${m.replaceAll("'", "'\\''")}'`)).join(' ');
}

function enVie(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return /postgres/.test(readFileSync(`/proc/${pid}/cmdline`, 'utf8'));
  } catch {
    return false;
  }
}

/**
 * A server an earlier start left (a crash, a kill): stopped when it runs, its lock files removed
 * when the process they name is gone, so that the start below never meets "another server
 * might be running".
 */
async function restes(bin: string, donnees: string, socket: string, dire: (ligne: string) => void): Promise<void> {
  const verrou = join(donnees, 'postmaster.pid');
  if (!existsSync(verrou)) return;
  const pid = Number(readFileSync(verrou, 'utf8').split('\n')[0]);
  if (Number.isInteger(pid) && pid > 0 && enVie(pid)) {
    await lancer(bin, 'pg_ctl', ['-D', donnees, '-m', 'fast', '-w', '-t', '20', 'stop'], `; stop process ${pid} by hand (kill -INT ${pid}) and start again`);
    dire(`PostgreSQL: a server left running by an earlier start (pid ${pid}) was stopped; starting it afresh`);
    return;
  }
  rmSync(verrou, { force: true });
  for (const f of existsSync(socket) ? readdirSync(socket) : []) if (/^\.s\.PGSQL\.\d+(\.lock)?$/.test(f)) rmSync(join(socket, f), { force: true });
  dire(`PostgreSQL: the lock of a server that ended without stopping (pid ${pid || '?'}) was removed`);
}

/** A folder only the server's user may enter: the socket in it then admits no other user. */
function dossierPrive(chemin: string): void {
  mkdirSync(chemin, { recursive: true, mode: 0o700 });
  if (!estRoot()) return;
  const id = execFileSync('id', [UTILISATEUR_SYSTEME], { encoding: 'utf8' });
  chownSync(chemin, Number(/uid=(\d+)/.exec(id)?.[1]), Number(/gid=(\d+)/.exec(id)?.[1]));
}

export async function demarrerPostgres(options: OptionsPostgres): Promise<ServeurPostgres> {
  const bin = dossierPostgres();
  if (!bin) throw new Error('PostgreSQL is not installed (initdb not found): install the Debian package "postgresql" or set VELMORA_PG_BIN');
  const port = options.port ?? 5432;
  const [donnees, socket, journal] = ['data', 'socket', 'postgres.log'].map((n) => join(options.dossier, n));
  dossierPrive(options.dossier);
  dossierPrive(socket);
  if (!existsSync(join(donnees, 'PG_VERSION'))) {
    // Trust on the socket alone: its folder is closed to every other user of the machine.
    // Cut short, initdb removes the folder it was making.
    await lancer(bin, 'initdb', ['-D', donnees, '-U', ROLE, '--auth=trust', '--no-locale', '-E', 'UTF8', '--no-sync'], '', options.arret);
  }
  const appele = () => {
    if (options.arret?.aborted) throw new Error('the start was called off');
  };
  appele();
  await restes(bin, donnees, socket, options.dire ?? ((ligne) => console.log(ligne)));
  const reglages = `-k ${socket} -p ${port} -c listen_addresses= -c unix_socket_permissions=0700`;
  const arret = ['-D', donnees, '-m', 'fast', '-w', 'stop'];
  await lancer(bin, 'pg_ctl', ['-D', donnees, '-l', journal, '-o', reglages, '-w', '-t', '60', 'start'],
    `\nSee ${journal}; a server still running there stops with: ${enTexte(bin, 'pg_ctl', arret)}`);
  // pg_ctl itself is never cut short: the server it starts would outlive it, in a session of its own.
  const url = `postgres://${ROLE}@localhost:${port}/${BASE}?host=${encodeURIComponent(socket)}`;
  const admin = postgres({ host: socket, port, user: ROLE, database: 'postgres', max: 1, onnotice: () => undefined });
  try {
    const [existe] = await admin`SELECT 1 FROM pg_database WHERE datname = ${BASE}`;
    if (!existe) await admin.unsafe(`CREATE DATABASE ${BASE}`);
    appele();
  } catch (e) {
    await lancer(bin, 'pg_ctl', arret).catch(() => undefined);
    throw e;
  } finally {
    await admin.end();
  }
  return {
    url,
    journal,
    arreter: () => lancer(bin, 'pg_ctl', arret),
  };
}
