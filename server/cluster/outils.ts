// Finds the programs of a local cluster: PostgreSQL's server binaries and nginx.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const DOSSIER_DEBIAN = '/usr/lib/postgresql';

function dansLeChemin(nom: string): string | undefined {
  try {
    return execFileSync('sh', ['-c', 'command -v "$0"', nom], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

/** The folder of initdb, pg_ctl and postgres: VELMORA_PG_BIN, the newest Debian version, or the PATH. */
export function dossierPostgres(env = process.env): string | undefined {
  if (env.VELMORA_PG_BIN) return existsSync(join(env.VELMORA_PG_BIN, 'initdb')) ? env.VELMORA_PG_BIN : undefined;
  const versions = existsSync(DOSSIER_DEBIAN)
    ? readdirSync(DOSSIER_DEBIAN).filter((v) => /^\d+$/.test(v)).sort((a, b) => Number(b) - Number(a))
    : [];
  for (const v of versions) if (existsSync(join(DOSSIER_DEBIAN, v, 'bin', 'initdb'))) return join(DOSSIER_DEBIAN, v, 'bin');
  const initdb = dansLeChemin('initdb');
  return initdb ? join(initdb, '..') : undefined;
}

export function programmeNginx(env = process.env): string | undefined {
  if (env.VELMORA_NGINX) return existsSync(env.VELMORA_NGINX) ? env.VELMORA_NGINX : undefined;
  return ['/usr/sbin/nginx', '/usr/local/sbin/nginx'].find((p) => existsSync(p)) ?? dansLeChemin('nginx');
}

export type Outil = 'postgres' | 'nginx';

/** What of `outils` is not installed, as a sentence; undefined when nothing is missing. */
export function outilsManquants(outils: readonly Outil[] = ['postgres', 'nginx'], env = process.env): string | undefined {
  const manque = [
    ...(outils.includes('postgres') && !dossierPostgres(env) ? ['PostgreSQL (initdb, pg_ctl: the Debian package "postgresql")'] : []),
    ...(outils.includes('nginx') && !programmeNginx(env) ? ['nginx (the Debian package "nginx-light")'] : []),
  ];
  return manque.length === 0 ? undefined : `missing ${manque.join(' and ')}`;
}
