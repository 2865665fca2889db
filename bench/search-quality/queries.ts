// What a shopper types in the search field, and what the first five results must hold: the table
// of queries.json, per language and kind. Names are the recipe names of server/catalogue/recettes.ts
// in the app's language (a product's name is "<recipe name> – <format>"); attributes are the
// reference lists of referentiels.ts.
import { readFileSync } from 'node:fs';
import { Type, type Static } from 'typebox';
import Value from 'typebox/value';
import { LANGUES, type Langue } from '../../server/catalogue/langues.ts';

/**
 * Only none changes how a query is judged; the other kinds are labels that group the rows of the
 * printed table. As the entries use them, exact also covers missing accents and different case
 * (FEIJOADA), ligature covers œ against oe in both directions as well as straight against curly
 * apostrophes, and plural goes both ways too (cannellonis for Cannelloni, beignet for Beignets).
 * Under other come words from another language or another spelling of the dish, such as nhoque for
 * Gnocchi or kibe for Quibe.
 */
export type Kind = 'exact' | 'ligature' | 'plural' | 'typo' | 'attribute' | 'other' | 'none';

/**
 * The order here is the order of the table's rows in run.ts, which adds a total row after the last
 * one. The type does not force the list to be complete: a kind added to the union but forgotten
 * here still compiles, and its queries would then count in the total without having a row of their
 * own.
 */
export const KINDS: readonly Kind[] = ['exact', 'ligature', 'plural', 'typo', 'attribute', 'other', 'none'];

/** A product record's reference fields, as the paths `produits/<id>/partiels/<debut>/<kind>s/<limit>` list them. */
export type Attribute = 'feature' | 'famille' | 'categorie' | 'pays' | 'gamme';

/**
 * The variants carry no tag, so run.ts tells them apart by which key is present, and each object
 * must hold exactly one of name, has and lacks. A name is compared with startsWith, which respects
 * case, accents and the curly apostrophe, so it must be spelled as the catalogue spells it, while
 * the query text may differ freely. A short name accepts more: Coxinha is also met by a product
 * called Coxinha de frango. For has and lacks, five results tolerate one stray, three results must
 * all fit, and an empty answer fails.
 */
export type Expected =
  /** one of the first five names starts with this */
  | { name: string }
  /** at least 4 of the first five carry it (all of them when fewer come back) */
  | { has: Attribute; id: number }
  /** the same, for products that do not carry it */
  | { lacks: Attribute; id: number };

/**
 * Discriminated on kind: a none query has no expected field, and a query of another kind is
 * rejected by the type checker without one. Code that reads expected must therefore rule out none
 * first, as isFound and Catalogue.invalid in run.ts do with an early return. Folding the two
 * variants into one with an optional field would lose that check, and a forgotten expectation
 * would surface only while the queries run.
 */
export type Query =
  | { lang: Langue; kind: 'none'; text: string }
  | { lang: Langue; kind: Exclude<Kind, 'none'>; text: string; expected: Expected };

const ATTRIBUTE = Type.Union([Type.Literal('feature'), Type.Literal('famille'), Type.Literal('categorie'), Type.Literal('pays'), Type.Literal('gamme')]);
/** What is typed, and the name one of the first five starts with or the reference they carry or lack. */
const ROWS = Type.Array(
  Type.Tuple([
    Type.String(),
    Type.Union([Type.String(), Type.Object({ has: ATTRIBUTE, id: Type.Integer() }), Type.Object({ lacks: ATTRIBUTE, id: Type.Integer() })]),
  ]),
);
/** For `none`, the texts that must find nothing. */
const LANGUAGE = Type.Object({ exact: ROWS, ligature: ROWS, plural: ROWS, typo: ROWS, attribute: ROWS, other: ROWS, none: Type.Array(Type.String()) });
const TABLE = Type.Object({ fr: LANGUAGE, en: LANGUAGE, br: LANGUAGE });

function readTable(): Static<typeof TABLE> {
  const table: unknown = JSON.parse(readFileSync(new URL('./queries.json', import.meta.url), 'utf8'));
  if (!Value.Check(TABLE, table)) throw new Error('queries.json does not hold a table of queries per language and kind');
  return table;
}

const table = readTable();

export const QUERIES: readonly Query[] = LANGUES.flatMap((lang) =>
  KINDS.flatMap((kind): Query[] =>
    kind === 'none'
      ? table[lang].none.map((text) => ({ lang, kind, text }))
      : table[lang][kind].map(([text, expected]) => ({ lang, kind, text, expected: typeof expected === 'string' ? { name: expected } : expected })),
  ),
);
