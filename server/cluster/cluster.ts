// A local cluster: PostgreSQL, the catalogue loaded into it, N instances of the web service on
// consecutive ports and nginx in front. Each piece is a child process of ours (Node's own
// child_process, no supervisor): stopping the cluster stops them all.
import { settingsFromEnv } from '../config.ts';
import { connect } from '../pg/connection.ts';
import { loadCatalogue } from '../pg/load.ts';
import { instance, type Instance } from './instance.ts';
import { startNginx, type Nginx } from './nginx.ts';
import { freePorts } from './ports.ts';
import { startPostgres, type PostgresServer } from './postgres.ts';

export interface ClusterOptions {
  instances: number;
  /** nginx's port; 0 picks a free one */
  port: number;
  /** the first instance's port; 0 picks a free run */
  firstPort: number;
  /** nginx's run folder (emptied at each start but for its cache) */
  folder: string;
  /** PostgreSQL's folder, kept from one start to the next; unused with `databaseUrl` */
  postgresFolder?: string;
  /** an existing database instead of a server of our own */
  databaseUrl?: string;
  dist: string;
  /** more settings for every instance (VELMORA_…) */
  env?: Record<string, string>;
  relay?: (instance: number, line: string) => void;
  /** an instance that ended by itself is started again, and this is told */
  restarted?: (instance: number, code: number | null, signal: NodeJS.Signals | null) => void;
  /** lines about the start (a PostgreSQL left by an earlier one) */
  say?: (line: string) => void;
  /** cuts the start short: what was started is stopped, and the start rejects */
  abort?: AbortSignal;
}

export interface Cluster {
  address: string;
  databaseUrl: string;
  instances: Instance[];
  nginx: Nginx;
  stop(): Promise<void>;
}

export async function startCluster(options: ClusterOptions): Promise<Cluster> {
  const stops: (() => Promise<void>)[] = [];
  let stopped = false;
  let stopping = Promise.resolve();
  // Last started, first stopped; a second call waits for the first.
  const stop = () => {
    stopped = true;
    stopping = stopping.then(async () => {
      for (const stopOne of stops.reverse()) await stopOne().catch(() => undefined);
      stops.length = 0;
    });
    return stopping;
  };
  // What cuts the step in flight short when the start is called off.
  const cuts = new Set<() => void>();
  const { abort } = options;
  abort?.addEventListener('abort', () => {
    stopped = true;
    for (const cut of cuts) cut();
  }, { once: true });
  const goOn = () => {
    if (abort?.aborted) throw new Error('the start was called off');
  };
  try {
    let server: PostgresServer | undefined;
    if (!options.databaseUrl) {
      // Beside nginx's folder, never inside it: nginx's start empties that one.
      server = await startPostgres({ folder: options.postgresFolder ?? `${options.folder}-postgres`, say: options.say, abort });
      stops.push(() => server!.stop());
      goOn();
    }
    const databaseUrl = options.databaseUrl ?? server!.url;
    const sql = connect(databaseUrl, 1);
    const cutLoad = () => void sql.end({ timeout: 0 });
    cuts.add(cutLoad);
    try {
      // The instances' own sizes, so that none of them finds the catalogue out of date.
      const { server } = settingsFromEnv(options.env ?? {});
      await loadCatalogue(sql, { produits: server.catalogueProduits, distributeurs: server.catalogueDistributeurs });
    } finally {
      cuts.delete(cutLoad);
      await sql.end();
    }
    goOn();
    const ports = await freePorts(options.instances, options.firstPort);
    const [port] = options.port ? [options.port] : await freePorts(1);
    const env = {
      VELMORA_DATABASE_URL: databaseUrl,
      // nginx's address alone: a client's own X-Forwarded-For is never read.
      VELMORA_TRUST_PROXY: '127.0.0.1',
      VELMORA_DIST: options.dist,
      ...options.env,
    };
    const instances: Instance[] = ports.map((p, i) => instance(p, env, {
      relay: options.relay && ((line) => options.relay!(i + 1, line)),
      onEnd: options.restarted && ((code, signal) => {
        options.restarted!(i + 1, code, signal);
        setTimeout(() => {
          if (!stopped) void instances[i].start().catch(() => undefined);
        }, 1000);
      }),
    }));
    const stopInstances = async () => {
      await Promise.all(instances.map((i) => i.stop()));
    };
    stops.push(stopInstances);
    cuts.add(() => void stopInstances());
    await Promise.all(instances.map((i) => i.start()));
    goOn();
    const nginx = await startNginx({ folder: options.folder, port, instances: ports, dist: options.dist });
    stops.push(() => nginx.stop());
    goOn();
    return { address: nginx.address, databaseUrl, instances, nginx, stop };
  } catch (e) {
    await stop();
    throw e;
  }
}
