// A PostgreSQL server of our own for a local cluster: initdb and pg_ctl on a data folder, listening
// on a Unix socket only, no system service touched. The server refuses to run as root: under root
// it runs as the "postgres" user, who must be able to reach the folder.
import { execFileSync, spawn } from 'node:child_process';
import { chownSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import postgres from 'postgres';
import { postgresBinFolder } from './programs.ts';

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
  /** told what became of a server an earlier start left behind */
  say?: (line: string) => void;
  /** calls the start off: initdb is cut short, a server started is stopped */
  abort?: AbortSignal;
}

const SYSTEM_USER = 'postgres';
const ROLE = 'velmora';
const DATABASE = 'velmora';
const isRoot = () => process.getuid?.() === 0;

function command(bin: string, program: string, args: string[]): [string, string[]] {
  const path = join(bin, program);
  return isRoot() ? ['runuser', ['-u', SYSTEM_USER, '--', path, ...args]] : [path, args];
}

/** Runs a PostgreSQL program in a process group of its own: a Ctrl-C meant for the cluster does
 *  not cut it short, and the cluster then stops what it started. `advice` ends a failure's text. */
async function runProgram(bin: string, program: string, args: string[], advice = '', abort?: AbortSignal): Promise<void> {
  const [c, a] = command(bin, program, args);
  let output = '';
  const end = await new Promise<number | string>((resolve) => {
    const child = spawn(c, a, { detached: true, signal: abort, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (m) => (output += String(m)));
    child.stderr.on('data', (m) => (output += String(m)));
    child.once('error', (e) => resolve(e.message));
    child.once('close', (code, signal) => resolve(code ?? String(signal)));
  });
  if (end !== 0) throw new Error(`${program} failed: ${output.trim() || end}${advice}`);
}

/** The command an operator runs, as text. */
function asText(bin: string, program: string, args: string[]): string {
  return command(bin, program, args).flat().map((m) => (/^[\w./=-]+$/.test(m) ? m : `'${m.replaceAll("'", "'\\''")}'`)).join(' ');
}

function alive(pid: number): boolean {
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
async function leftovers(bin: string, data: string, socket: string, say: (line: string) => void): Promise<void> {
  const lock = join(data, 'postmaster.pid');
  if (!existsSync(lock)) return;
  const pid = Number(readFileSync(lock, 'utf8').split('\n')[0]);
  if (Number.isInteger(pid) && pid > 0 && alive(pid)) {
    await runProgram(bin, 'pg_ctl', ['-D', data, '-m', 'fast', '-w', '-t', '20', 'stop'], `; stop process ${pid} by hand (kill -INT ${pid}) and start again`);
    say(`PostgreSQL: a server left running by an earlier start (pid ${pid}) was stopped; starting it afresh`);
    return;
  }
  rmSync(lock, { force: true });
  for (const f of existsSync(socket) ? readdirSync(socket) : []) if (/^\.s\.PGSQL\.\d+(\.lock)?$/.test(f)) rmSync(join(socket, f), { force: true });
  say(`PostgreSQL: the lock of a server that ended without stopping (pid ${pid || '?'}) was removed`);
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
    // Cut short, initdb removes the folder it was making.
    await runProgram(bin, 'initdb', ['-D', data, '-U', ROLE, '--auth=trust', '--no-locale', '-E', 'UTF8', '--no-sync'], '', options.abort);
  }
  const goOn = () => {
    if (options.abort?.aborted) throw new Error('the start was called off');
  };
  goOn();
  await leftovers(bin, data, socket, options.say ?? ((line) => console.log(line)));
  const settings = `-k ${socket} -p ${port} -c listen_addresses= -c unix_socket_permissions=0700`;
  const stopArgs = ['-D', data, '-m', 'fast', '-w', 'stop'];
  await runProgram(bin, 'pg_ctl', ['-D', data, '-l', log, '-o', settings, '-w', '-t', '60', 'start'],
    `\nSee ${log}; a server still running there stops with: ${asText(bin, 'pg_ctl', stopArgs)}`);
  // pg_ctl itself is never cut short: the server it starts would outlive it, in a session of its own.
  const url = `postgres://${ROLE}@localhost:${port}/${DATABASE}?host=${encodeURIComponent(socket)}`;
  const admin = postgres({ host: socket, port, user: ROLE, database: 'postgres', max: 1, onnotice: () => undefined });
  try {
    const [exists] = await admin`SELECT 1 FROM pg_database WHERE datname = ${DATABASE}`;
    if (!exists) await admin.unsafe(`CREATE DATABASE ${DATABASE}`);
    goOn();
  } catch (e) {
    await runProgram(bin, 'pg_ctl', stopArgs).catch(() => undefined);
    throw e;
  } finally {
    await admin.end();
  }
  return {
    url,
    log,
    stop: () => runProgram(bin, 'pg_ctl', stopArgs),
  };
}
