// Opens the SQLite file and fills it with the sample catalogue when it is new or was filled by
// another version of the generator. Received abuse reports survive a rebuild, and a damaged file.
import Database from 'better-sqlite3';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { genererCatalogue, SEED_VERSION, type Taille } from '../catalogue/generateur.ts';
import type { Catalogue } from '../catalogue/modele.ts';
import { SCHEMA_INDEX, TABLES_INDEX, VERSION_INDEX } from '../search/stockage.ts';
import { lignesCatalogue } from './lignes.ts';
import { DatabaseError, isStorageFailure, messageOf } from './storage-errors.ts';
import { readableAbus, damage, setAside, restoreAbus } from './repair.ts';
import { onReadOnlyFileSystem, openReadOnlyCopy } from './read-only-copy.ts';

export type Db = Database.Database;

// produit_fts held the search of earlier files: dropped when they are rebuilt.
const CATALOGUE_TABLES = [
  'libelle', 'famille', 'produit', 'produit_famille', 'produit_feature', 'produit_fiche', 'produit_fts', 'news', 'magasin', 'media',
  ...TABLES_INDEX,
];

const SCHEMA = `
CREATE TABLE libelle (genre TEXT NOT NULL, id INTEGER NOT NULL, langue TEXT NOT NULL, nom TEXT NOT NULL, ordre INTEGER NOT NULL,
  PRIMARY KEY (genre, langue, id));
CREATE TABLE famille (id INTEGER PRIMARY KEY, parent_id INTEGER);
CREATE TABLE produit (id INTEGER PRIMARY KEY, gamme_id INTEGER NOT NULL, categorie_id INTEGER NOT NULL, pays_id INTEGER NOT NULL,
  calorie INTEGER NOT NULL, allergenes TEXT NOT NULL);
CREATE INDEX produit_gamme ON produit (gamme_id);
CREATE INDEX produit_categorie ON produit (categorie_id);
CREATE INDEX produit_pays ON produit (pays_id);
CREATE TABLE produit_famille (famille_id INTEGER NOT NULL, produit_id INTEGER NOT NULL, PRIMARY KEY (famille_id, produit_id));
CREATE TABLE produit_feature (feature_id INTEGER NOT NULL, produit_id INTEGER NOT NULL, PRIMARY KEY (feature_id, produit_id));
CREATE TABLE produit_fiche (produit_id INTEGER NOT NULL, langue TEXT NOT NULL, nom TEXT NOT NULL, portion TEXT NOT NULL,
  image TEXT NOT NULL, fiche TEXT NOT NULL, PRIMARY KEY (produit_id, langue));
CREATE TABLE news (id INTEGER NOT NULL, langue TEXT NOT NULL, nom TEXT NOT NULL, image TEXT NOT NULL, date TEXT NOT NULL,
  PRIMARY KEY (langue, id));
CREATE TABLE magasin (id INTEGER PRIMARY KEY, nom TEXT NOT NULL, adresse TEXT NOT NULL, latitude REAL NOT NULL, longitude REAL NOT NULL,
  telephone TEXT);
CREATE TABLE media (chemin TEXT PRIMARY KEY, contenu TEXT NOT NULL);
${SCHEMA_INDEX}`;

const ABUS = `CREATE TABLE IF NOT EXISTS abus (id INTEGER PRIMARY KEY AUTOINCREMENT, prenom TEXT NOT NULL, nom TEXT NOT NULL,
  email TEXT NOT NULL, commentaire TEXT NOT NULL, langue TEXT NOT NULL, cree_le TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS meta (cle TEXT PRIMARY KEY, valeur TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS idempotence (cle TEXT PRIMARY KEY, empreinte TEXT NOT NULL, abus_id INTEGER NOT NULL, cree_le INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS idempotence_cree_le ON idempotence (cree_le);`;

function remplir(db: Db, c: Catalogue, version: string): void {
  for (const table of CATALOGUE_TABLES) db.exec(`DROP TABLE IF EXISTS ${table}`);
  db.exec(SCHEMA);
  const inserts = new Map<string, Database.Statement>();
  for (const [table, ligne] of lignesCatalogue(c)) {
    let insert = inserts.get(table);
    if (!insert) {
      const colonnes = Object.keys(ligne);
      insert = db.prepare(`INSERT INTO ${table} (${colonnes.join(', ')}) VALUES (${colonnes.map((k) => `@${k}`).join(', ')})`);
      inserts.set(table, insert);
    }
    insert.run(ligne);
  }
  db.prepare("INSERT OR REPLACE INTO meta (cle, valeur) VALUES ('seed_version', ?)").run(version);
}

/** The catalogue a store must hold: generator and index versions, and the size asked for. */
export function versionCatalogue({ produits, distributeurs }: Taille): string {
  return `${SEED_VERSION}+${VERSION_INDEX}${produits === undefined ? '' : `/${produits}`}${distributeurs === undefined ? '' : `/d${distributeurs}`}`;
}

export interface Journal {
  warn(message: string): void;
}

function versionDe(db: Db): unknown {
  const meta = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  return meta && db.prepare("SELECT valeur FROM meta WHERE cle = 'seed_version'").pluck().get();
}

function ouvrir(path: string): Db {
  try {
    return new Database(path);
  } catch (e) {
    throw new DatabaseError(`${path} cannot be opened (${messageOf(e)})`, { cause: e });
  }
}

/** Brings the file to the current catalogue; a file that cannot be written but holds it is served read-only. */
function preparer(db: Db, path: string, voulue: string, taille: Taille, journal: Journal): Db {
  db.pragma('busy_timeout = 5000');
  try {
    db.pragma('journal_mode = WAL');
    db.exec(ABUS);
    // Changes nothing, but fails now on a file the service may not write, rather than at the first report.
    db.prepare('DELETE FROM meta WHERE 0').run();
    if (versionDe(db) !== voulue) {
      const catalogue = genererCatalogue(taille);
      db.transaction(() => remplir(db, catalogue, voulue))();
    }
  } catch (e) {
    if (!isStorageFailure(e)) throw e;
    if (versionDe(db) !== voulue) throw new DatabaseError(`${path} cannot be written (${e.code}) and does not hold the current catalogue`, { cause: e });
    journal.warn(`${path} cannot be written (${e.code}): the catalogue is served read-only and abuse reports are refused with 503`);
  }
  // In WAL mode SQLite otherwise syncs at checkpoints only: an acknowledged report could be lost in a power cut.
  db.pragma('synchronous = FULL');
  return db;
}

/**
 * Opens (creating when needed) the database at `path`, seeded with the current catalogue;
 * `taille` asks for a generated catalogue of that many products or distributors instead of the sample one.
 * A damaged file is set aside and replaced, keeping the reports it still holds.
 */
export function ouvrirBase(path: string, taille: Taille = {}, journal: Journal = console): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const voulue = versionCatalogue(taille);
  if (path !== ':memory:' && onReadOnlyFileSystem(path) && existsSync(path)) {
    const copie = openReadOnlyCopy(path);
    journal.warn(`${path} is on a read-only file system: it is read from a copy as it stands (${copie.name})`);
    return preparer(copie, path, voulue, taille, journal);
  }
  const db = ouvrir(path);
  const constat = damage(db, path);
  if (constat === undefined) return preparer(db, path, voulue, taille, journal);
  const abus = readableAbus(db);
  db.close();
  let copie: string;
  try {
    copie = setAside(path, new Date());
  } catch (e) {
    throw new DatabaseError(`${path} is damaged (${constat}) and cannot be set aside (${messageOf(e)})`, { cause: e });
  }
  const neuve = preparer(ouvrir(path), path, voulue, taille, journal);
  const repris = restoreAbus(neuve, abus);
  journal.warn(`${path} was damaged (${constat}): kept as ${copie}; the catalogue was built again and ${repris} abuse reports were carried over`);
  return neuve;
}
