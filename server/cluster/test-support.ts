// For test files that need PostgreSQL or nginx: one server per file in a folder of its own, fresh
// databases on it, and the rule for a machine without them (skipped, but a failure in CI).
import { chmodSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect } from '../pg/connection.ts';
import { missingPrograms, type Program } from './programs.ts';
import { startPostgres, type PostgresServer } from './postgres.ts';

/** Why these tests cannot run here; undefined when they can. Throws in CI, where they must. */
export function absents(outils: readonly Program[]): string | undefined {
  const manque = missingPrograms(outils);
  const quoi = outils.includes('nginx') ? 'PostgreSQL and nginx' : 'PostgreSQL';
  if (manque && process.env.CI === 'true') throw new Error(`CI must run the ${quoi} tests, but ${manque}`);
  if (manque) console.warn(`${quoi} tests skipped: ${manque}`);
  return manque;
}

export interface PostgresDeTest {
  serveur: PostgresServer;
  dossier: string;
  /** a new empty database on the server, by its URL */
  nouvelleBase(): Promise<string>;
  fermer(): Promise<void>;
}

let bases = 0;

export async function postgresDeTest(): Promise<PostgresDeTest> {
  const dossier = mkdtempSync(join(tmpdir(), 'velmora-pg-test-'));
  // The server's user passes through to its own folder inside.
  chmodSync(dossier, 0o711);
  const serveur = await startPostgres({ folder: join(dossier, 'pg') });
  return {
    serveur,
    dossier,
    nouvelleBase: async () => {
      const nom = `essai_${process.pid}_${++bases}`;
      const url = new URL(serveur.url);
      url.pathname = '/postgres';
      const admin = connect(url.toString(), 1);
      await admin.unsafe(`CREATE DATABASE ${nom}`);
      await admin.end();
      url.pathname = `/${nom}`;
      return url.toString();
    },
    fermer: async () => {
      await serveur.stop().catch(() => undefined);
      rmSync(dossier, { recursive: true, force: true });
    },
  };
}
