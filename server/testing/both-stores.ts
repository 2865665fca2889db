// For test files that hold a route to both stores: a server on a fresh SQLite file, and two
// instances of the service on one fresh PostgreSQL database (none where PostgreSQL is missing).
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.ts';
import type { ServerOptions } from '../config.ts';
import { testPostgres, type TestPostgres } from './test-postgres.ts';
import { testServer, type TestServer } from './test-server.ts';

export interface BothStores {
  sqlite: TestServer;
  /** two instances sharing one database; empty without PostgreSQL */
  postgres: FastifyInstance[];
  postgresUrl: string;
  close(): Promise<void>;
}

export async function bothStores(options: Partial<ServerOptions>, withPostgres: boolean): Promise<BothStores> {
  const sqlite = await testServer(options);
  let pg: TestPostgres | undefined;
  let postgres: FastifyInstance[] = [];
  let postgresUrl = '';
  if (withPostgres) {
    pg = await testPostgres();
    postgresUrl = await pg.newDatabase();
    const shared = { ...options, dbPath: '', databaseUrl: postgresUrl, serveApp: false, distDir: '', allowedOrigins: [], searchThreads: 1 };
    postgres = [await buildServer(shared), await buildServer(shared)];
  }
  return {
    sqlite, postgres, postgresUrl,
    close: async () => {
      await sqlite.close();
      await Promise.all(postgres.map((a) => a.close()));
      await pg?.close();
    },
  };
}
