// nginx in front of the instances, from deploy/nginx.conf, with every folder of its own under one
// run folder. Under root its master drops the workers to "nobody", who gets the folders they use.
import { spawn, execFileSync } from 'node:child_process';
import { chmodSync, chownSync, cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { nginxProgram } from './programs.ts';

const TEMPLATE = fileURLToPath(new URL('../../deploy/nginx.conf', import.meta.url));
const WORKER_USER = 'nobody';

export interface Nginx {
  address: string;
  /** the app's files it serves */
  www: string;
  log(): string;
  stop(): Promise<void>;
}

export interface NginxOptions {
  /** emptied but for the cache, and filled: configuration, temp folders, log, a copy of the app's files */
  folder: string;
  port: number;
  instances: readonly number[];
  /** the built app (dist/), copied so that the workers may read it wherever the checkout is */
  dist?: string;
}

export function fillTemplate(template: string, values: Readonly<Record<string, string>>): string {
  return template.replace(/\{\{(\w+)\}\}/g, (_all, key: string) => {
    if (!(key in values)) throw new Error(`deploy/nginx.conf names {{${key}}}, which the start does not fill`);
    return values[key];
  });
}

function workerIds(): { uid: number; gid: number; group: string } {
  const uid = Number(execFileSync('id', ['-u', WORKER_USER], { encoding: 'utf8' }));
  const gid = Number(execFileSync('id', ['-g', WORKER_USER], { encoding: 'utf8' }));
  return { uid, gid, group: execFileSync('id', ['-gn', WORKER_USER], { encoding: 'utf8' }).trim() };
}

/** An nginx that a killed start left running on this folder: stopped, so that its port is free. */
async function stopLeftover(pidFile: string): Promise<void> {
  const pid = existsSync(pidFile) ? Number(readFileSync(pidFile, 'utf8').trim()) : 0;
  const alive = () => {
    try {
      return /nginx/.test(readFileSync(`/proc/${pid}/cmdline`, 'utf8'));
    } catch {
      return false;
    }
  };
  if (!(pid > 0) || !alive()) return;
  process.kill(pid, 'SIGTERM');
  for (const end = Date.now() + 3000; alive() && Date.now() < end;) await new Promise((r) => setTimeout(r, 50));
}

export async function startNginx(options: NginxOptions): Promise<Nginx> {
  const program = nginxProgram();
  if (!program) throw new Error('nginx is not installed: install the Debian package "nginx-light" or set VELMORA_NGINX');
  const { folder } = options;
  await stopLeftover(join(folder, 'nginx.pid'));
  // The cache stays: emptying a full one took seconds, and its entries are revalidated anyway.
  for (const name of existsSync(folder) ? readdirSync(folder) : []) {
    if (name !== 'cache') rmSync(join(folder, name), { recursive: true, force: true });
  }
  const www = join(folder, 'www');
  const written = ['cache', 'temp', ...['body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((t) => join('temp', t))].map((d) => join(folder, d));
  for (const d of [folder, www, ...written]) mkdirSync(d, { recursive: true });
  if (options.dist && existsSync(options.dist)) cpSync(options.dist, www, { recursive: true });
  const root = process.getuid?.() === 0;
  let user = '';
  if (root) {
    const t = workerIds();
    user = `user ${WORKER_USER} ${t.group};`;
    chmodSync(folder, 0o755);
    for (const d of written) chownSync(d, t.uid, t.gid);
  }
  const conf = join(folder, 'nginx.conf');
  writeFileSync(conf, fillTemplate(readFileSync(TEMPLATE, 'utf8'), {
    USER: user,
    RUN: folder,
    PORT: String(options.port),
    WWW: www,
    UPSTREAMS: options.instances.map((p) => `    server 127.0.0.1:${p} max_fails=1 fail_timeout=2s;`).join('\n'),
  }));
  const log = join(folder, 'error.log');
  const readLog = () => (existsSync(log) ? readFileSync(log, 'utf8') : '');
  const child = spawn(program, ['-p', folder, '-c', conf, '-e', log], { stdio: ['ignore', 'ignore', 'pipe'] });
  let errors = '';
  child.stderr.on('data', (c) => (errors += String(c)));
  const ended = new Promise((done) => child.once('exit', done));
  const address = `http://127.0.0.1:${options.port}`;
  // Up once it answers; a configuration it refuses ends it at once.
  for (const start = Date.now(); ; await new Promise((r) => setTimeout(r, 50))) {
    if (child.exitCode !== null) throw new Error(`nginx did not start: ${errors}${readLog()}`);
    if (await fetch(`${address}/nginx-ready`).then(() => true, () => false)) break;
    if (Date.now() - start > 10_000) {
      child.kill('SIGKILL');
      throw new Error(`nginx did not answer within 10 s: ${errors}${readLog()}`);
    }
  }
  return {
    address,
    www,
    log: readLog,
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        await ended;
      }
    },
  };
}
