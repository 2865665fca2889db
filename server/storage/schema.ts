// The tables of both stores, written once and spelt in each database's SQL: the catalogue and its
// search index (dropped and filled again for each catalogue version), and what outlives a rebuild:
// the reports, the quote requests, their idempotency keys, the store's version and, on PostgreSQL,
// the report counters.
import { SEED_VERSION, type CatalogueSize } from '../catalogue/generator.ts';
import { INDEX_VERSION } from '../search/indexing.ts';

export type Dialect = 'sqlite' | 'postgres';

type Type = 'text' | 'integer' | 'bigint' | 'real' | 'bytes' | 'identity';
/** With `?`, the column may be null. */
type Column = Type | `${Type}?`;

interface Table {
  name: string;
  columns: Readonly<Record<string, Column>>;
  /** the primary key's columns; an identity column is a key of its own */
  key: readonly string[];
  indexes?: Readonly<Record<string, readonly string[]>>;
  /** a table of one database only */
  only?: Dialect;
  /** PostgreSQL: not written ahead to disk, emptied by a crash */
  unlogged?: true;
  /** nullable columns added after the table was first made: a store made before gets them at its opening */
  added?: readonly string[];
}

/** Bump when the tables change: a store built before is then rebuilt. */
const SCHEMA_VERSION = 'schema-3';

const TYPES: Readonly<Record<Dialect, Readonly<Record<Type, string>>>> = {
  sqlite: { text: 'TEXT', integer: 'INTEGER', bigint: 'INTEGER', real: 'REAL', bytes: 'BLOB', identity: 'INTEGER PRIMARY KEY AUTOINCREMENT' },
  // The identity gives every instance its own ids without asking the others.
  postgres: { text: 'text', integer: 'integer', bigint: 'bigint', real: 'double precision', bytes: 'bytea', identity: 'bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY' },
};

const CATALOGUE: readonly Table[] = [
  { name: 'libelle', columns: { genre: 'text', id: 'integer', langue: 'text', nom: 'text', ordre: 'integer' }, key: ['genre', 'langue', 'id'] },
  { name: 'famille', columns: { id: 'integer', parent_id: 'integer?' }, key: ['id'], indexes: { famille_parent: ['parent_id'] } },
  {
    name: 'produit',
    columns: {
      id: 'integer', gamme_id: 'integer', categorie_id: 'integer', pays_id: 'integer', calorie: 'integer', allergenes: 'text',
      prix: 'real?', unites_caisse: 'integer?',
    },
    key: ['id'],
    indexes: { produit_gamme: ['gamme_id'], produit_categorie: ['categorie_id'], produit_pays: ['pays_id'] },
  },
  { name: 'produit_famille', columns: { famille_id: 'integer', produit_id: 'integer' }, key: ['famille_id', 'produit_id'] },
  {
    name: 'produit_feature', columns: { feature_id: 'integer', produit_id: 'integer' }, key: ['feature_id', 'produit_id'],
    indexes: { produit_feature_produit: ['produit_id'] },
  },
  {
    name: 'produit_fiche',
    columns: { produit_id: 'integer', langue: 'text', nom: 'text', portion: 'text', image: 'text', fiche: 'text' },
    key: ['produit_id', 'langue'],
  },
  { name: 'news', columns: { id: 'integer', langue: 'text', nom: 'text', image: 'text', date: 'text' }, key: ['langue', 'id'] },
  {
    name: 'magasin',
    columns: { id: 'integer', nom: 'text', adresse: 'text', latitude: 'real', longitude: 'real', telephone: 'text?' },
    key: ['id'],
  },
  { name: 'media', columns: { chemin: 'text', contenu: 'text' }, key: ['chemin'] },
  { name: 'recherche_terme', columns: { langue: 'text', id: 'integer', terme: 'text', racines: 'text', postes: 'bytes' }, key: ['langue', 'id'] },
  {
    name: 'recherche_doc',
    columns: { langue: 'text', doc: 'integer', produit_id: 'integer', rang: 'integer', nom: 'bytes', allergenes: 'integer', features: 'integer' },
    key: ['langue', 'doc'],
  },
];

const DURABLE: readonly Table[] = [
  {
    name: 'abus',
    columns: { id: 'identity', prenom: 'text', nom: 'text', email: 'text', commentaire: 'text', langue: 'text', cree_le: 'text' },
    key: ['id'],
  },
  { name: 'meta', columns: { cle: 'text', valeur: 'text' }, key: ['cle'] },
  {
    // A report's or quote request's Idempotency-Key; cree_le in ms. On PostgreSQL the key is taken
    // before what it came with is stored.
    name: 'idempotence', columns: { cle: 'text', empreinte: 'text', abus_id: 'bigint?', cree_le: 'bigint', devis_id: 'bigint?' }, key: ['cle'],
    indexes: { idempotence_cree_le: ['cree_le'] }, added: ['devis_id'],
  },
  {
    // The prices are the catalogue's when the request came; total null when a line had none.
    name: 'devis',
    columns: {
      id: 'identity', type: 'text', societe: 'text', nom: 'text', email: 'text', telephone: 'text', ville: 'text', message: 'text',
      langue: 'text', total: 'real?', cree_le: 'text',
    },
    key: ['id'], indexes: { devis_cree_le: ['cree_le'] },
  },
  {
    name: 'devis_ligne',
    columns: {
      devis_id: 'bigint', rang: 'integer', produit_id: 'integer', nom: 'text', caisses: 'integer', unites_caisse: 'integer?',
      prix_unitaire: 'real?', total: 'real?',
    },
    key: ['devis_id', 'rang'],
  },
  {
    // The client's address, hashed, for the hourly limit only: rows older than the hour are removed.
    name: 'devis_client', columns: { devis_id: 'bigint', client: 'text', cree_le: 'bigint' }, key: ['devis_id'],
    indexes: { devis_client_client: ['client', 'cree_le'], devis_client_cree_le: ['cree_le'] },
  },
  {
    name: 'abus_compte', columns: { cle: 'text', fenetre: 'bigint', nombre: 'integer' }, key: ['cle', 'fenetre'],
    // Unlogged: a count then commits without waiting for the disk, and a crash only resets a minute.
    // SQLite counts reports in the process, with no table.
    indexes: { abus_compte_fenetre: ['fenetre'] }, only: 'postgres', unlogged: true,
  },
];

export const CATALOGUE_TABLES: readonly string[] = CATALOGUE.map((t) => t.name);

function column(dialect: Dialect, table: Table, name: string, column: Column): string {
  const type = column.replace('?', '') as Type;
  if (type === 'identity') return `${name} ${TYPES[dialect].identity}`;
  if (table.key.length === 1 && table.key[0] === name) return `${name} ${TYPES[dialect][type]} PRIMARY KEY`;
  return `${name} ${TYPES[dialect][type]}${column.endsWith('?') ? '' : ' NOT NULL'}`;
}

function create(dialect: Dialect, table: Table, ifNotExists: boolean): string[] {
  const columns = Object.entries(table.columns).map(([name, c]) => column(dialect, table, name, c));
  if (table.key.length > 1) columns.push(`PRIMARY KEY (${table.key.join(', ')})`);
  const absent = ifNotExists ? 'IF NOT EXISTS ' : '';
  return [
    `CREATE ${table.unlogged && dialect === 'postgres' ? 'UNLOGGED ' : ''}TABLE ${absent}${table.name} (${columns.join(', ')});`,
    ...Object.entries(table.indexes ?? {}).map(([index, on]) => `CREATE INDEX ${absent}${index} ON ${table.name} (${on.join(', ')});`),
  ];
}

/** The catalogue's tables, made anew. */
export function catalogueSchema(dialect: Dialect): string {
  return CATALOGUE.flatMap((t) => create(dialect, t, false)).join('\n');
}

/** The tables that outlive a rebuild, made when missing. */
export function durableSchema(dialect: Dialect): string {
  return DURABLE.filter((t) => (t.only ?? dialect) === dialect).flatMap((t) => create(dialect, t, true)).join('\n');
}

/** Where a column a store may predate stands: its table and name. */
export interface ColumnPlace {
  table_name: string;
  column_name: string;
}

/** The statements that add to a store made before them the columns it lacks of `present`. */
export function addedColumns(dialect: Dialect, present: readonly ColumnPlace[]): string[] {
  const has = new Set(present.map((c) => `${c.table_name}.${c.column_name}`));
  return DURABLE.filter((t) => (t.only ?? dialect) === dialect).flatMap((t) => (t.added ?? [])
    .filter((name) => !has.has(`${t.name}.${name}`))
    .map((name) => `ALTER TABLE ${t.name} ADD COLUMN ${column(dialect, t, name, t.columns[name])};`));
}

/** The catalogue a store must hold: generator, index and table versions, and the size asked for. */
export function catalogueVersion({ produits, distributeurs }: CatalogueSize): string {
  const size = `${produits === undefined ? '' : `/${produits}`}${distributeurs === undefined ? '' : `/d${distributeurs}`}`;
  return `${SEED_VERSION}+${INDEX_VERSION}+${SCHEMA_VERSION}${size}`;
}
