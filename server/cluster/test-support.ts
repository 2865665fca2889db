// For test files that need PostgreSQL or nginx: one server per file in a folder of its own, fresh
// databases on it, and the rule for a machine without them (skipped, but a failure in CI).
import { chmodSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connecter } from '../pg/connexion.ts';
import { outilsManquants, type Outil } from './outils.ts';
import { demarrerPostgres, type ServeurPostgres } from './postgres.ts';

/** Why these tests cannot run here; undefined when they can. Throws in CI, where they must. */
export function absents(outils: readonly Outil[]): string | undefined {
  const manque = outilsManquants(outils);
  const quoi = outils.includes('nginx') ? 'PostgreSQL and nginx' : 'PostgreSQL';
  if (manque && process.env.CI === 'true') throw new Error(`CI must run the ${quoi} tests, but ${manque}`);
  if (manque) console.warn(`${quoi} tests skipped: ${manque}`);
  return manque;
}

export interface PostgresDeTest {
  serveur: ServeurPostgres;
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
  const serveur = await demarrerPostgres({ dossier: join(dossier, 'pg') });
  return {
    serveur,
    dossier,
    nouvelleBase: async () => {
      const nom = `essai_${process.pid}_${++bases}`;
      const url = new URL(serveur.url);
      url.pathname = '/postgres';
      const admin = connecter(url.toString(), 1);
      await admin.unsafe(`CREATE DATABASE ${nom}`);
      await admin.end();
      url.pathname = `/${nom}`;
      return url.toString();
    },
    fermer: async () => {
      await serveur.arreter().catch(() => undefined);
      rmSync(dossier, { recursive: true, force: true });
    },
  };
}
