// The PostgreSQL tables: the catalogue (rebuilt with each generator version), the search index
// the search threads load, and what outlives a rebuild: the reports and the report counters.

export const TABLES_CATALOGUE = [
  'libelle', 'famille', 'produit', 'produit_famille', 'produit_feature', 'produit_fiche', 'news', 'magasin', 'media',
  'recherche_terme', 'recherche_doc',
];

export const SCHEMA_CATALOGUE = `
CREATE TABLE libelle (genre text NOT NULL, id integer NOT NULL, langue text NOT NULL, nom text NOT NULL, ordre integer NOT NULL,
  PRIMARY KEY (genre, langue, id));
CREATE TABLE famille (id integer PRIMARY KEY, parent_id integer);
CREATE INDEX famille_parent ON famille (parent_id);
CREATE TABLE produit (id integer PRIMARY KEY, gamme_id integer NOT NULL, categorie_id integer NOT NULL, pays_id integer NOT NULL,
  calorie integer NOT NULL, allergenes text NOT NULL);
CREATE INDEX produit_gamme ON produit (gamme_id);
CREATE INDEX produit_categorie ON produit (categorie_id);
CREATE INDEX produit_pays ON produit (pays_id);
CREATE TABLE produit_famille (famille_id integer NOT NULL, produit_id integer NOT NULL, PRIMARY KEY (famille_id, produit_id));
CREATE TABLE produit_feature (feature_id integer NOT NULL, produit_id integer NOT NULL, PRIMARY KEY (feature_id, produit_id));
CREATE INDEX produit_feature_produit ON produit_feature (produit_id);
CREATE TABLE produit_fiche (produit_id integer NOT NULL, langue text NOT NULL, nom text NOT NULL, portion text NOT NULL,
  image text NOT NULL, fiche text NOT NULL, PRIMARY KEY (produit_id, langue));
CREATE TABLE news (id integer NOT NULL, langue text NOT NULL, nom text NOT NULL, image text NOT NULL, date text NOT NULL,
  PRIMARY KEY (langue, id));
CREATE TABLE magasin (id integer PRIMARY KEY, nom text NOT NULL, adresse text NOT NULL, latitude double precision NOT NULL,
  longitude double precision NOT NULL, telephone text);
CREATE TABLE media (chemin text PRIMARY KEY, contenu text NOT NULL);
CREATE TABLE recherche_terme (langue text NOT NULL, id integer NOT NULL, terme text NOT NULL, racines text NOT NULL,
  postes bytea NOT NULL, PRIMARY KEY (langue, id));
CREATE TABLE recherche_doc (langue text NOT NULL, doc integer NOT NULL, produit_id integer NOT NULL, rang integer NOT NULL,
  nom bytea NOT NULL, allergenes integer NOT NULL, features integer NOT NULL, PRIMARY KEY (langue, doc));
`;

// The identity gives every instance its own ids without asking the others. The counters are
// unlogged: a count then commits without waiting for the disk, and a crash only resets a minute.
export const SCHEMA_DURABLE = `
CREATE TABLE IF NOT EXISTS abus (id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY, prenom text NOT NULL, nom text NOT NULL,
  email text NOT NULL, commentaire text NOT NULL, langue text NOT NULL, cree_le text NOT NULL);
CREATE TABLE IF NOT EXISTS meta (cle text PRIMARY KEY, valeur text NOT NULL);
CREATE UNLOGGED TABLE IF NOT EXISTS abus_compte (cle text NOT NULL, fenetre bigint NOT NULL, nombre integer NOT NULL,
  PRIMARY KEY (cle, fenetre));
CREATE INDEX IF NOT EXISTS abus_compte_fenetre ON abus_compte (fenetre);
CREATE TABLE IF NOT EXISTS idempotence (cle text PRIMARY KEY, empreinte text NOT NULL, abus_id bigint, cree_le bigint NOT NULL);
CREATE INDEX IF NOT EXISTS idempotence_cree_le ON idempotence (cree_le);
`;
