// Finds the programs of a local cluster: PostgreSQL's server binaries and nginx.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const DEBIAN_FOLDER = '/usr/lib/postgresql';

function onPath(name: string): string | undefined {
  try {
    return execFileSync('sh', ['-c', 'command -v "$0"', name], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

/** The folder of initdb, pg_ctl and postgres: VELMORA_PG_BIN, the newest Debian version, or the PATH. */
export function postgresBinFolder(env = process.env): string | undefined {
  if (env.VELMORA_PG_BIN) return existsSync(join(env.VELMORA_PG_BIN, 'initdb')) ? env.VELMORA_PG_BIN : undefined;
  const versions = existsSync(DEBIAN_FOLDER)
    ? readdirSync(DEBIAN_FOLDER).filter((v) => /^\d+$/.test(v)).sort((a, b) => Number(b) - Number(a))
    : [];
  for (const v of versions) if (existsSync(join(DEBIAN_FOLDER, v, 'bin', 'initdb'))) return join(DEBIAN_FOLDER, v, 'bin');
  const initdb = onPath('initdb');
  return initdb ? join(initdb, '..') : undefined;
}

export function nginxProgram(env = process.env): string | undefined {
  if (env.VELMORA_NGINX) return existsSync(env.VELMORA_NGINX) ? env.VELMORA_NGINX : undefined;
  return ['/usr/sbin/nginx', '/usr/local/sbin/nginx'].find((p) => existsSync(p)) ?? onPath('nginx');
}

export type Program = 'postgres' | 'nginx';

/** What of `programs` is not installed, as a sentence; undefined when nothing is missing. */
export function missingPrograms(programs: readonly Program[] = ['postgres', 'nginx'], env = process.env): string | undefined {
  const missing = [
    ...(programs.includes('postgres') && !postgresBinFolder(env) ? ['PostgreSQL (initdb, pg_ctl: the Debian package "postgresql")'] : []),
    ...(programs.includes('nginx') && !nginxProgram(env) ? ['nginx (the Debian package "nginx-light")'] : []),
  ];
  return missing.length === 0 ? undefined : `missing ${missing.join(' and ')}`;
}
