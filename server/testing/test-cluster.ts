// The cluster tests' rig: a folder nginx's workers can enter and a PostgreSQL, both the test file's
// own, and clusters of three instances started in them for a block of tests.
import { chmodSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { startCluster, type Cluster } from '../cluster/cluster.ts';
import { testPostgres, unavailable, type TestPostgres } from './test-postgres.ts';

/** Why the cluster tests cannot run here, if they cannot. */
export const clusterMissing = unavailable(['postgres', 'nginx']);

export interface ClusterRig {
  /** The folder of the cluster started as `name`. */
  folderOf(name: string): string;
  /**
   * Three instances behind nginx on a new database (the app not served), started before the tests
   * of the calling block and stopped after them; `perMinute` reports a minute from one address,
   * quote requests out of the way; `env`, more settings.
   */
  cluster(name: string, perMinute: number, env?: Record<string, string>): () => Cluster;
}

/** Made before the calling file's tests and removed after them. */
export function clusterRig(prefix: string): ClusterRig {
  let pg: TestPostgres | undefined;
  let folder = '';
  beforeAll(async () => {
    if (clusterMissing) return;
    folder = mkdtempSync(join(tmpdir(), prefix));
    // nginx's workers run as another user under root: they pass through to their own folders.
    chmodSync(folder, 0o711);
    pg = await testPostgres();
  }, 60_000);
  afterAll(async () => {
    await pg?.close();
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  const folderOf = (name: string) => join(folder, name);
  return {
    folderOf,
    cluster(name, perMinute, env = {}) {
      let started: Cluster | undefined;
      beforeAll(async () => {
        if (!pg) return;
        started = await startCluster({
          instances: 3, port: 0, firstPort: 0, folder: folderOf(name), databaseUrl: await pg.newDatabase(), dist: join(folder, 'sans-app'),
          env: { VELMORA_ABUSE_PER_MINUTE: String(perMinute), VELMORA_QUOTES_PER_HOUR: '1000000', VELMORA_SERVE_APP: '0', VELMORA_SEARCH_THREADS: '1', ...env },
        });
      }, 60_000);
      afterAll(() => started?.stop());
      return () => {
        if (!started) throw new Error(`cluster ${name} not started`);
        return started;
      };
    },
  };
}
