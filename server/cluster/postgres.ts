// A PostgreSQL server of our own for a local cluster: initdb and pg_ctl on a data folder, listening
// on a Unix socket only, no system service touched. The server refuses to run as root: under root
// it runs as the "postgres" user, who must be able to reach the folder.
import { execFile, execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import postgres from 'postgres';
import { dossierPostgres } from './outils.ts';

const executer = promisify(execFile);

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
}

const UTILISATEUR_SYSTEME = 'postgres';
const ROLE = 'velmora';
const BASE = 'velmora';
const estRoot = () => process.getuid?.() === 0;

async function lancer(bin: string, programme: string, args: string[]): Promise<void> {
  const chemin = join(bin, programme);
  const [c, a] = estRoot() ? ['runuser', ['-u', UTILISATEUR_SYSTEME, '--', chemin, ...args]] : [chemin, args];
  try {
    await executer(c, a, { encoding: 'utf8' });
  } catch (e) {
    const echec = e as { stderr?: string; stdout?: string; message: string };
    throw new Error(`${programme} failed: ${echec.stderr || echec.stdout || echec.message}`, { cause: e });
  }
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
    await lancer(bin, 'initdb', ['-D', donnees, '-U', ROLE, '--auth=trust', '--no-locale', '-E', 'UTF8', '--no-sync']);
  }
  const reglages = `-k ${socket} -p ${port} -c listen_addresses= -c unix_socket_permissions=0700`;
  await lancer(bin, 'pg_ctl', ['-D', donnees, '-l', journal, '-o', reglages, '-w', '-t', '60', 'start']);
  const url = `postgres://${ROLE}@localhost:${port}/${BASE}?host=${encodeURIComponent(socket)}`;
  const admin = postgres({ host: socket, port, user: ROLE, database: 'postgres', max: 1, onnotice: () => undefined });
  try {
    const [existe] = await admin`SELECT 1 FROM pg_database WHERE datname = ${BASE}`;
    if (!existe) await admin.unsafe(`CREATE DATABASE ${BASE}`);
  } finally {
    await admin.end();
  }
  return {
    url,
    journal,
    arreter: () => lancer(bin, 'pg_ctl', ['-D', donnees, '-m', 'fast', '-w', 'stop']),
  };
}
