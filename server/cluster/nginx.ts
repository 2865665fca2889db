// nginx in front of the instances, from deploy/nginx.conf, with every folder of its own under one
// run folder. Under root its master drops the workers to "nobody", who gets the folders they use.
import { spawn, execFileSync } from 'node:child_process';
import { chmodSync, chownSync, cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { programmeNginx } from './outils.ts';

const MODELE = fileURLToPath(new URL('../../deploy/nginx.conf', import.meta.url));
const TRAVAILLEUR = 'nobody';

export interface Nginx {
  adresse: string;
  /** the app's files it serves */
  www: string;
  journal(): string;
  arreter(): Promise<void>;
}

export interface OptionsNginx {
  /** emptied but for the cache, and filled: configuration, temp folders, log, a copy of the app's files */
  dossier: string;
  port: number;
  instances: readonly number[];
  /** the built app (dist/), copied so that the workers may read it wherever the checkout is */
  dist?: string;
}

export function remplirModele(modele: string, valeurs: Readonly<Record<string, string>>): string {
  return modele.replace(/\{\{(\w+)\}\}/g, (_tout, cle: string) => {
    if (!(cle in valeurs)) throw new Error(`deploy/nginx.conf names {{${cle}}}, which the start does not fill`);
    return valeurs[cle];
  });
}

function idTravailleur(): { uid: number; gid: number; groupe: string } {
  const uid = Number(execFileSync('id', ['-u', TRAVAILLEUR], { encoding: 'utf8' }));
  const gid = Number(execFileSync('id', ['-g', TRAVAILLEUR], { encoding: 'utf8' }));
  return { uid, gid, groupe: execFileSync('id', ['-gn', TRAVAILLEUR], { encoding: 'utf8' }).trim() };
}

/** An nginx that a killed start left running on this folder: stopped, so that its port is free. */
async function arreterReste(fichierPid: string): Promise<void> {
  const pid = existsSync(fichierPid) ? Number(readFileSync(fichierPid, 'utf8').trim()) : 0;
  const enVie = () => {
    try {
      return /nginx/.test(readFileSync(`/proc/${pid}/cmdline`, 'utf8'));
    } catch {
      return false;
    }
  };
  if (!(pid > 0) || !enVie()) return;
  process.kill(pid, 'SIGTERM');
  for (const fin = Date.now() + 3000; enVie() && Date.now() < fin;) await new Promise((r) => setTimeout(r, 50));
}

export async function demarrerNginx(options: OptionsNginx): Promise<Nginx> {
  const programme = programmeNginx();
  if (!programme) throw new Error('nginx is not installed: install the Debian package "nginx-light" or set VELMORA_NGINX');
  const { dossier } = options;
  await arreterReste(join(dossier, 'nginx.pid'));
  // The cache stays: emptying a full one took seconds, and its entries are revalidated anyway.
  for (const nom of existsSync(dossier) ? readdirSync(dossier) : []) {
    if (nom !== 'cache') rmSync(join(dossier, nom), { recursive: true, force: true });
  }
  const www = join(dossier, 'www');
  const ecrits = ['cache', 'temp', ...['body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((t) => join('temp', t))].map((d) => join(dossier, d));
  for (const d of [dossier, www, ...ecrits]) mkdirSync(d, { recursive: true });
  if (options.dist && existsSync(options.dist)) cpSync(options.dist, www, { recursive: true });
  const root = process.getuid?.() === 0;
  let utilisateur = '';
  if (root) {
    const t = idTravailleur();
    utilisateur = `user ${TRAVAILLEUR} ${t.groupe};`;
    chmodSync(dossier, 0o755);
    for (const d of ecrits) chownSync(d, t.uid, t.gid);
  }
  const conf = join(dossier, 'nginx.conf');
  writeFileSync(conf, remplirModele(readFileSync(MODELE, 'utf8'), {
    USER: utilisateur,
    RUN: dossier,
    PORT: String(options.port),
    WWW: www,
    UPSTREAMS: options.instances.map((p) => `    server 127.0.0.1:${p} max_fails=1 fail_timeout=2s;`).join('\n'),
  }));
  const journal = join(dossier, 'error.log');
  const lire = () => (existsSync(journal) ? readFileSync(journal, 'utf8') : '');
  const child = spawn(programme, ['-p', dossier, '-c', conf, '-e', journal], { stdio: ['ignore', 'ignore', 'pipe'] });
  let erreurs = '';
  child.stderr.on('data', (c) => (erreurs += String(c)));
  const fin = new Promise((termine) => child.once('exit', termine));
  const adresse = `http://127.0.0.1:${options.port}`;
  // Up once it answers; a configuration it refuses ends it at once.
  for (const debut = Date.now(); ; await new Promise((r) => setTimeout(r, 50))) {
    if (child.exitCode !== null) throw new Error(`nginx did not start: ${erreurs}${lire()}`);
    if (await fetch(`${adresse}/nginx-ready`).then(() => true, () => false)) break;
    if (Date.now() - debut > 10_000) {
      child.kill('SIGKILL');
      throw new Error(`nginx did not answer within 10 s: ${erreurs}${lire()}`);
    }
  }
  return {
    adresse,
    www,
    journal: lire,
    arreter: async () => {
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        await fin;
      }
    },
  };
}
