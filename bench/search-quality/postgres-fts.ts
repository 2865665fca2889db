// PostgreSQL's own full-text search on the catalogue, for comparison with the service's engine:
// per language a tsvector of each product (name A, attributes B, description C) in the language's
// configuration over unaccent, the last word as a prefix, typos found by pg_trgm among the words
// of the catalogue and kept within the engine's edit counts by fuzzystrmatch's Levenshtein,
// ordered by ts_rank_cd; when nothing matches every word, words are left out from the end.
import { generateCatalogue } from '../../server/catalogue/generator.ts';
import { LANGUES, type Langue } from '../../server/catalogue/langues.ts';
import type { Sql } from '../../server/pg/connection.ts';
import { allowedTypos } from '../../server/search/distance.ts';
import { CUISINE_DU_MONDE, FAMILLE_WORDS, FEATURE_WORDS, HOME_PAYS } from '../../server/search/synonyms.ts';

const CONFIGURATION: Readonly<Record<Langue, string>> = { fr: 'french', en: 'english', br: 'portuguese' };

export interface Result {
  id: number;
  nom: string;
}

export async function ftsSearch(sql: Sql): Promise<(lang: Langue, text: string, limit: number) => Promise<Result[]>> {
  await sql.unsafe(`CREATE EXTENSION IF NOT EXISTS unaccent; CREATE EXTENSION IF NOT EXISTS pg_trgm; CREATE EXTENSION IF NOT EXISTS fuzzystrmatch;
    DROP TABLE IF EXISTS fts_doc; DROP TABLE IF EXISTS fts_mot;
    CREATE TABLE fts_doc (langue text, produit_id integer, nom text, nom_texte text, attributs text, description text, doc tsvector);
    CREATE TABLE fts_mot (langue text, mot text);`);
  const rows = generateCatalogue().produits.flatMap((p) => LANGUES.map((langue) => {
    const f = p.fiches[langue];
    const attributes = [
      ...f.feature.map((x) => x.nom), ...p.features.flatMap((x) => (FEATURE_WORDS[x] ?? []).map((t) => t[langue])),
      ...f.famille.map((x) => x.nom), ...f.famille.flatMap((x) => (FAMILLE_WORDS[x.id] ?? []).map((t) => t[langue])),
      f.categorie.nom, f.pays.nom, f.gamme.nom, ...(p.pays === HOME_PAYS ? [] : CUISINE_DU_MONDE.map((t) => t[langue])),
    ].join(' · ');
    return { langue, produit_id: p.id, nom: f.nom, nom_texte: f.nom, attributs: attributes, description: p.descriptions[langue] };
  }));
  for (let i = 0; i < rows.length; i += 500) {
    await sql`INSERT INTO fts_doc ${sql(rows.slice(i, i + 500), 'langue', 'produit_id', 'nom', 'nom_texte', 'attributs', 'description')}`;
  }
  for (const langue of LANGUES) {
    const cfg = CONFIGURATION[langue];
    await sql.unsafe(`UPDATE fts_doc SET doc = setweight(to_tsvector('${cfg}', unaccent(nom_texte)), 'A')
      || setweight(to_tsvector('${cfg}', unaccent(attributs)), 'B') || setweight(to_tsvector('${cfg}', unaccent(description)), 'C')
      WHERE langue = '${langue}'`);
  }
  await sql.unsafe(`CREATE INDEX ON fts_doc USING gin (doc);
    INSERT INTO fts_mot SELECT d.langue, s.word FROM (SELECT DISTINCT langue FROM fts_doc) d,
      LATERAL ts_stat(format('SELECT to_tsvector(''simple'', unaccent(nom_texte || '' '' || attributs || '' '' || description)) FROM fts_doc WHERE langue = %L', d.langue)) s;
    CREATE INDEX ON fts_mot USING gin (mot gin_trgm_ops);`);

  /** The tsquery of one word: itself in the language's configuration, or its typos; the last also as a prefix. */
  async function wordQuery(langue: Langue, raw: string, last: boolean): Promise<string | undefined> {
    const [{ folded }] = await sql<{ folded: string }[]>`SELECT lower(unaccent(${raw})) AS folded`;
    const k = allowedTypos(folded.length);
    const typos = k === 0 || !/[a-z]/.test(folded) ? [] : (await sql<{ mot: string }[]>`SELECT mot FROM fts_mot
      WHERE langue = ${langue} AND mot % ${folded} AND levenshtein_less_equal(mot, ${folded}, ${k}) BETWEEN 1 AND ${k}`).map((r) => r.mot);
    const forms = [folded, ...typos].map((m) => m.replace(/[^a-z0-9]/g, '')).filter(Boolean);
    const parts = await Promise.all(forms.map(async (m, i) => {
      const [{ q }] = await sql<{ q: string }[]>`SELECT to_tsquery(${CONFIGURATION[langue]}::regconfig, ${last && i === 0 ? `${m}:*` : m})::text AS q`;
      return q;
    }));
    const valid = parts.filter((q) => q !== '');
    return valid.length === 0 ? undefined : `(${valid.join(' | ')})`;
  }

  return async (langue, text, limit) => {
    const words = text.toLowerCase().match(/[\p{L}\p{N}][\p{L}\p{M}\p{N}]*/gu) ?? [];
    const queries = (await Promise.all(words.slice(0, 8).map((m, i, all) => wordQuery(langue, m, i === all.length - 1)))).filter((q): q is string => q !== undefined);
    for (let n = queries.length; n >= 1; n--) {
      const q = queries.slice(0, n).join(' & ');
      const found = await sql<Result[]>`SELECT produit_id AS id, nom FROM fts_doc, CAST(${q} AS tsquery) AS q
        WHERE langue = ${langue} AND doc @@ q ORDER BY ts_rank_cd(doc, q) DESC, nom, produit_id LIMIT ${limit}`;
      if (found.length > 0) return [...found];
    }
    return [];
  };
}
