// A local cluster: PostgreSQL, the catalogue loaded into it, N instances of the web service on
// consecutive ports and nginx in front. Each piece is a child process of ours (Node's own
// child_process, no supervisor): stopping the cluster stops them all.
import { settingsFromEnv } from '../config.ts';
import { connecter } from '../pg/connexion.ts';
import { chargerCatalogue } from '../pg/chargement.ts';
import { instance, type Instance } from './instance.ts';
import { demarrerNginx, type Nginx } from './nginx.ts';
import { portsLibres } from './ports.ts';
import { demarrerPostgres, type ServeurPostgres } from './postgres.ts';

export interface OptionsGrappe {
  instances: number;
  /** nginx's port; 0 picks a free one */
  port: number;
  /** the first instance's port; 0 picks a free run */
  premierPort: number;
  /** nginx's run folder (emptied at each start but for its cache) */
  dossier: string;
  /** PostgreSQL's folder, kept from one start to the next; unused with `databaseUrl` */
  dossierPostgres?: string;
  /** an existing database instead of a server of our own */
  databaseUrl?: string;
  dist: string;
  /** more settings for every instance (VELMORA_…) */
  env?: Record<string, string>;
  relayer?: (instance: number, ligne: string) => void;
  /** an instance that ended by itself is started again, and this is told */
  relance?: (instance: number, code: number | null, signal: NodeJS.Signals | null) => void;
  /** lines about the start (a PostgreSQL left by an earlier one) */
  dire?: (ligne: string) => void;
  /** cuts the start short: what was started is stopped, and the start rejects */
  arret?: AbortSignal;
}

export interface Grappe {
  adresse: string;
  databaseUrl: string;
  instances: Instance[];
  nginx: Nginx;
  arreter(): Promise<void>;
}

export async function demarrerGrappe(options: OptionsGrappe): Promise<Grappe> {
  const arrets: (() => Promise<void>)[] = [];
  let arretee = false;
  let enCours = Promise.resolve();
  // Last started, first stopped; a second call waits for the first.
  const arreter = () => {
    arretee = true;
    enCours = enCours.then(async () => {
      for (const arret of arrets.reverse()) await arret().catch(() => undefined);
      arrets.length = 0;
    });
    return enCours;
  };
  // What cuts the step in flight short when the start is called off.
  const coupures = new Set<() => void>();
  const { arret } = options;
  arret?.addEventListener('abort', () => {
    arretee = true;
    for (const couper of coupures) couper();
  }, { once: true });
  const suite = () => {
    if (arret?.aborted) throw new Error('the start was called off');
  };
  try {
    let serveur: ServeurPostgres | undefined;
    if (!options.databaseUrl) {
      // Beside nginx's folder, never inside it: nginx's start empties that one.
      serveur = await demarrerPostgres({ dossier: options.dossierPostgres ?? `${options.dossier}-postgres`, dire: options.dire, arret });
      arrets.push(() => serveur!.arreter());
      suite();
    }
    const databaseUrl = options.databaseUrl ?? serveur!.url;
    const sql = connecter(databaseUrl, 1);
    const couperChargement = () => void sql.end({ timeout: 0 });
    coupures.add(couperChargement);
    try {
      // The instances' own sizes, so that none of them finds the catalogue out of date.
      const { server } = settingsFromEnv(options.env ?? {});
      await chargerCatalogue(sql, { produits: server.catalogueProduits, distributeurs: server.catalogueDistributeurs });
    } finally {
      coupures.delete(couperChargement);
      await sql.end();
    }
    suite();
    const ports = await portsLibres(options.instances, options.premierPort);
    const [port] = options.port ? [options.port] : await portsLibres(1);
    const env = {
      VELMORA_DATABASE_URL: databaseUrl,
      // nginx's address alone: a client's own X-Forwarded-For is never read.
      VELMORA_TRUST_PROXY: '127.0.0.1',
      VELMORA_DIST: options.dist,
      ...options.env,
    };
    const instances: Instance[] = ports.map((p, i) => instance(p, env, {
      relayer: options.relayer && ((ligne) => options.relayer!(i + 1, ligne)),
      surFin: options.relance && ((code, signal) => {
        options.relance!(i + 1, code, signal);
        setTimeout(() => {
          if (!arretee) void instances[i].demarrer().catch(() => undefined);
        }, 1000);
      }),
    }));
    const arreterInstances = async () => {
      await Promise.all(instances.map((i) => i.arreter()));
    };
    arrets.push(arreterInstances);
    coupures.add(() => void arreterInstances());
    await Promise.all(instances.map((i) => i.demarrer()));
    suite();
    const nginx = await demarrerNginx({ dossier: options.dossier, port, instances: ports, dist: options.dist });
    arrets.push(() => nginx.arreter());
    suite();
    return { adresse: nginx.adresse, databaseUrl, instances, nginx, arreter };
  } catch (e) {
    await arreter();
    throw e;
  }
}
