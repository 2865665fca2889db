// A PostgreSQL server of our own for a local cluster: initdb and pg_ctl on a data folder, listening
// on a Unix socket only, no system service touched. The server refuses to run as root: under root
// it runs as the "postgres" user, who must be able to reach the folder.
import { execFile, execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import postgres from 'postgres';
import { postgresBinFolder } from './programs.ts';

const run = promisify(execFile);

export interface PostgresServer {
  /** postgres://… with the socket's folder as `host` */
  url: string;
  log: string;
  stop(): Promise<void>;
}

export interface PostgresOptions {
  /** holds data/, socket/ and the server's log; made when missing */
  folder: string;
  /** names the socket (.s.PGSQL.<port>); no TCP port is opened */
  port?: number;
}

const SYSTEM_USER = 'postgres';
const ROLE = 'velmora';
const DATABASE = 'velmora';
const isRoot = () => process.getuid?.() === 0;

async function runProgram(bin: string, program: string, args: string[]): Promise<void> {
  const path = join(bin, program);
  const [c, a] = isRoot() ? ['runuser', ['-u', SYSTEM_USER, '--', path, ...args]] : [path, args];
  try {
    await run(c, a, { encoding: 'utf8' });
  } catch (e) {
    const failure = e as { stderr?: string; stdout?: string; message: string };
    throw new Error(`${program} failed: ${failure.stderr || failure.stdout || failure.message}`, { cause: e });
  }
}

/** A folder only the server's user may enter: the socket in it then admits no other user. */
function privateFolder(path: string): void {
  mkdirSync(path, { recursive: true, mode: 0o700 });
  if (!isRoot()) return;
  const id = execFileSync('id', [SYSTEM_USER], { encoding: 'utf8' });
  chownSync(path, Number(/uid=(\d+)/.exec(id)?.[1]), Number(/gid=(\d+)/.exec(id)?.[1]));
}

export async function startPostgres(options: PostgresOptions): Promise<PostgresServer> {
  const bin = postgresBinFolder();
  if (!bin) throw new Error('PostgreSQL is not installed (initdb not found): install the Debian package "postgresql" or set VELMORA_PG_BIN');
  const port = options.port ?? 5432;
  const [data, socket, log] = ['data', 'socket', 'postgres.log'].map((n) => join(options.folder, n));
  privateFolder(options.folder);
  privateFolder(socket);
  if (!existsSync(join(data, 'PG_VERSION'))) {
    // Trust on the socket alone: its folder is closed to every other user of the machine.
    await runProgram(bin, 'initdb', ['-D', data, '-U', ROLE, '--auth=trust', '--no-locale', '-E', 'UTF8', '--no-sync']);
  }
  const settings = `-k ${socket} -p ${port} -c listen_addresses= -c unix_socket_permissions=0700`;
  await runProgram(bin, 'pg_ctl', ['-D', data, '-l', log, '-o', settings, '-w', '-t', '60', 'start']);
  const url = `postgres://${ROLE}@localhost:${port}/${DATABASE}?host=${encodeURIComponent(socket)}`;
  const admin = postgres({ host: socket, port, user: ROLE, database: 'postgres', max: 1, onnotice: () => undefined });
  try {
    const [exists] = await admin`SELECT 1 FROM pg_database WHERE datname = ${DATABASE}`;
    if (!exists) await admin.unsafe(`CREATE DATABASE ${DATABASE}`);
  } finally {
    await admin.end();
  }
  return {
    url,
    log,
    stop: () => runProgram(bin, 'pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']),
  };
}
