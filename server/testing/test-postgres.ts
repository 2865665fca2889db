// For test files that need PostgreSQL or nginx: one server per file in a folder of its own, fresh
// databases on it, and the rule for a machine without them (skipped, but a failure in CI).
import { chmodSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect } from '../pg/connection.ts';
import { missingPrograms, type Program } from '../cluster/programs.ts';
import { startPostgres, type PostgresServer } from '../cluster/postgres.ts';

/** Why these tests cannot run here; undefined when they can. Throws in CI, where they must. */
export function unavailable(programs: readonly Program[]): string | undefined {
  const missing = missingPrograms(programs);
  const what = programs.includes('nginx') ? 'PostgreSQL and nginx' : 'PostgreSQL';
  if (missing && process.env.CI === 'true') throw new Error(`CI must run the ${what} tests, but ${missing}`);
  if (missing) console.warn(`${what} tests skipped: ${missing}`);
  return missing;
}

export interface TestPostgres {
  server: PostgresServer;
  folder: string;
  /** a new empty database on the server, by its URL */
  newDatabase(): Promise<string>;
  close(): Promise<void>;
}

let databases = 0;

export async function testPostgres(): Promise<TestPostgres> {
  const folder = mkdtempSync(join(tmpdir(), 'velmora-pg-test-'));
  // The server's user passes through to its own folder inside.
  chmodSync(folder, 0o711);
  const server = await startPostgres({ folder: join(folder, 'pg') });
  return {
    server,
    folder,
    newDatabase: async () => {
      const name = `essai_${process.pid}_${++databases}`;
      const url = new URL(server.url);
      url.pathname = '/postgres';
      const admin = connect(url.toString(), 1);
      await admin.unsafe(`CREATE DATABASE ${name}`);
      await admin.end();
      url.pathname = `/${name}`;
      return url.toString();
    },
    close: async () => {
      await server.stop().catch(() => undefined);
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
