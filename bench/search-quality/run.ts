// Search quality: runs the query set of queries.ts against the web service built in-process on a
// fresh database and prints, per kind and language, the share of queries whose expected product is
// among the first five (for `none`: that nothing comes back), and which queries that were found in
// the committed baseline are found no more. Figures, not a test.
//   node --import tsx bench/search-quality/run.ts [--baseline] [--target sqlite|postgres|both]
// --baseline writes baseline.json: the first five of every query under the matching in place now.
// --target postgres runs the service on a PostgreSQL server of its own (a folder in the system's
// temp); both (the default when PostgreSQL is installed) runs each and holds the PostgreSQL figure
// within ±2 points of the SQLite one. --target fts holds PostgreSQL's own full-text search
// (postgres-fts.ts) to the same queries, beside the service on SQLite.
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LANGUES, type Langue } from '../../server/catalogue/langues.ts';
import { postgresBinFolder } from '../../server/cluster/programs.ts';
import { startPostgres } from '../../server/cluster/postgres.ts';
import { connect } from '../../server/pg/connection.ts';
import { ftsSearch } from './postgres-fts.ts';
import { api, testServer, type TestServer } from '../../server/testing/test-server.ts';
import { KINDS, QUERIES, type Attribute, type Expected, type Query } from './queries.ts';

/**
 * The two fields kept of a product: `id` is checked against the catalogue and compared between
 * stores, `nom` is matched against expected names and printed.
 */
interface Result {
  id: number;
  nom: string;
}

interface Outcome {
  lang: Langue;
  kind: Query['kind'];
  text: string;
  /**
   * For kind `none` this is true when nothing came back, so a true value is a success for every
   * kind.
   */
  found: boolean;
  /** results, counted up to one page of 100 */
  results: number;
  /**
   * The first five in rank order, as returned. The order matters to `sameTop`, and these are what
   * `listing` prints.
   */
  top: Result[];
}

/**
 * The shape of baseline.json, one outcome per query. `readBaseline` casts to it without checking
 * the content.
 */
interface Baseline {
  queries: Outcome[];
}

const BASELINE = fileURLToPath(new URL('./baseline.json', import.meta.url));
const TOP = 5;
/**
 * Both the page size for walking whole lists and the cap on a query's counted results, so a count
 * of 100 means 100 or more.
 */
const PAGE = 100;
const TARGET_FOUND = 0.95;
/** PostgreSQL against SQLite, in points of the share found. */
const TARGET_SAME_STORE = 0.02;

const ROUTE: Readonly<Record<Attribute, string>> = {
  feature: 'features', famille: 'familles', categorie: 'categories', pays: 'pays', gamme: 'gammes',
};

/**
 * Identifies a query across runs by language and text, without its kind: the same text under two
 * kinds in one language would clash, which the uniqueness check further down refuses.
 */
const key = (q: { lang: Langue; text: string }) => `${q.lang} ${q.text}`;
/**
 * An empty whole gives a dash instead of dividing by zero; 19 of 20 gives "95.0 %".
 */
const percent = (part: number, whole: number) => (whole === 0 ? '–' : `${((100 * part) / whole).toFixed(1)} %`);
const mark = (ok: boolean) => (ok ? '✓' : '✗');

/**
 * Sends the request to the app inside this process. Any status but 200 throws with the path and
 * body, so a failing route stops the run instead of counting as an empty result. `T` is taken on
 * the caller's word.
 */
async function get<T>(s: TestServer, path: string): Promise<T> {
  const r = await s.app.inject({ method: 'GET', url: path });
  if (r.statusCode !== 200) throw new Error(`${path}: ${r.statusCode} ${r.body}`);
  return r.json<T>();
}

/**
 * Reads pages until one comes back short. `path` must ask for exactly `PAGE` entries: with a
 * smaller limit the first page would already look like the last. A list of exactly 200 takes a
 * third, empty request before it ends.
 */
async function allPages(s: TestServer, lang: Langue, path: (debut: number) => string): Promise<Result[]> {
  const out: Result[] = [];
  for (let debut = 0; ; debut += PAGE) {
    const page = await get<Result[]>(s, api(lang, path(debut)));
    out.push(...page);
    if (page.length < PAGE) return out;
  }
}

async function search(s: TestServer, q: Query, limit: number): Promise<Result[]> {
  // The text is a path segment, so it is encoded: a slash, a question mark or a space in a query
  // would otherwise change the route.
  const page = await get<Result[]>(s, api(q.lang, `produits/${encodeURIComponent(q.text)}/recherches/0/limits/${limit}`));
  // Drops the record's other fields, so that outcomes, and the baseline written from them, hold
  // only id and name.
  return page.map(({ id, nom }) => ({ id, nom }));
}

type AttributeExpected = Exclude<Expected, { name: string }>;

/** The catalogue as the service lists it: every product's name per language, and who carries what. */
class Catalogue {
  /**
   * Product ids per attribute and reference id, filled by `carrying`, so that the check before the
   * run and the judging after it share the same lists.
   */
  private readonly carriers = new Map<string, ReadonlySet<number>>();

  private constructor(
    private readonly s: TestServer,
    private readonly names: ReadonlyMap<Langue, readonly string[]>,
    private readonly ids: ReadonlySet<number>,
  ) {}

  static async load(s: TestServer): Promise<Catalogue> {
    const lists = await Promise.all(LANGUES.map((lang) => allPages(s, lang, (debut) => `produits/${debut}/partiels/${PAGE}`)));
    const names = new Map(LANGUES.map((lang, i) => [lang, lists[i].map((r) => r.nom)]));
    // The ids come from the first language's list alone, which takes every language to list the
    // same products.
    return new Catalogue(s, names, new Set(lists[0].map((r) => r.id)));
  }

  async matching(expected: AttributeExpected): Promise<ReadonlySet<number>> {
    if ('has' in expected) return this.carrying(expected.has, expected.id);
    const carrying = await this.carrying(expected.lacks, expected.id);
    // `lacks` is the complement within the whole catalogue: with ids 1 to 5 and carriers 2 and 4,
    // it gives 1, 3 and 5.
    return new Set([...this.ids].filter((id) => !carrying.has(id)));
  }

  /** Which records carry a range, category, family, feature or country is the same in every language. */
  private async carrying(attribute: Attribute, id: number): Promise<ReadonlySet<number>> {
    const k = `${attribute} ${id}`;
    // Only finished lists are shared. `evaluate` checks queries concurrently, so two of them on
    // the same attribute can both miss here and fetch it twice; the later one replaces an equal
    // set.
    const known = this.carriers.get(k);
    if (known) return known;
    const products = await allPages(this.s, 'fr', (debut) => `produits/${id}/partiels/${debut}/${ROUTE[attribute]}/${PAGE}`);
    const set = new Set(products.map((r) => r.id));
    this.carriers.set(k, set);
    return set;
  }

  /** Why the catalogue cannot meet the query, if it cannot. */
  async invalid(q: Query): Promise<string | undefined> {
    if (q.kind === 'none') return undefined;
    const e = q.expected;
    if ('name' in e) return this.names.get(q.lang)?.some((n) => n.startsWith(e.name)) ? undefined : `no ${q.lang} name starts with "${e.name}"`;
    return (await this.matching(e)).size > 0 ? undefined : `no product for ${JSON.stringify(e)}`;
  }
}

/**
 * Judges one query by its first results: `none` wants an empty list, a name wants one result
 * starting with it, an attribute wants nearly all results to match.
 */
async function isFound(catalogue: Catalogue, q: Query, top: Result[]): Promise<boolean> {
  if (q.kind === 'none') return top.length === 0;
  const e = q.expected;
  if ('name' in e) return top.some((r) => r.nom.startsWith(e.name));
  const matching = await catalogue.matching(e);
  const carrying = top.filter((r) => matching.has(r.id)).length;
  // Five or four results need 4 matches, three need all 3. The length test is needed because with
  // no results the minimum is 0, and 0 ≥ 0 would count as found.
  return top.length > 0 && carrying >= Math.min(top.length, TOP - 1);
}

function readBaseline(): Map<string, Outcome> | undefined {
  if (!existsSync(BASELINE)) return undefined;
  const data = JSON.parse(readFileSync(BASELINE, 'utf8')) as Baseline;
  return new Map(data.queries.map((o) => [key(o), o]));
}

/**
 * Puts each outcome on a line of its own, so a change in one query's results shows as one changed
 * line in a diff.
 */
function writeBaseline(outcomes: Outcome[]): void {
  const lines = outcomes.map((o) => `    ${JSON.stringify(o)}`);
  writeFileSync(BASELINE, `{\n  "queries": [\n${lines.join(',\n')}\n  ]\n}\n`);
}

function table(outcomes: Outcome[]): void {
  const cell = (list: Outcome[]) => `${list.filter((o) => o.found).length}/${list.length}`.padStart(7);
  console.log(`${'kind'.padEnd(10)}${LANGUES.map((l) => l.padStart(7)).join('')}${'all'.padStart(8)}${'found'.padStart(9)}`);
  // The trailing `undefined` stands for the total row: it lets every outcome through the filter
  // below.
  for (const kind of [...KINDS, undefined]) {
    const rows = outcomes.filter((o) => kind === undefined || o.kind === kind);
    const found = rows.filter((o) => o.found).length;
    const perLang = LANGUES.map((l) => cell(rows.filter((o) => o.lang === l))).join('');
    console.log(`${(kind ?? 'total').padEnd(10)}${perLang}${cell(rows).padStart(8)}${percent(found, rows.length).padStart(9)}`);
  }
}

function listing(title: string, list: Outcome[]): void {
  if (list.length === 0) return;
  console.log(`\n${title}`);
  for (const o of list) {
    // A count that reached the page limit gets a plus, as "100+", since more may exist.
    const top = o.top.length === 0 ? '(nothing)' : `${o.results}${o.results === PAGE ? '+' : ''}: ${o.top.map((r) => `${r.id} ${r.nom}`).join(' | ')}`;
    console.log(`  ${o.lang} ${o.kind.padEnd(9)} ${JSON.stringify(o.text).padEnd(36)} ${top}`);
  }
}

type Target = 'sqlite' | 'postgres' | 'fts';
type Searcher = (q: Query, limit: number) => Promise<Result[]>;

/**
 * Without `--target`, runs both stores if a PostgreSQL folder is found, else SQLite alone. SQLite
 * comes first in every pair, and a flag with no value after it ends in the error.
 */
function targets(): Target[] {
  const i = process.argv.indexOf('--target');
  const asked = i < 0 ? (postgresBinFolder() ? 'both' : 'sqlite') : process.argv[i + 1];
  if (asked === 'both') return ['sqlite', 'postgres'];
  if (asked === 'fts') return ['sqlite', 'fts'];
  if (asked === 'sqlite' || asked === 'postgres') return [asked];
  throw new Error(`--target is sqlite, postgres, both or fts, not ${asked}`);
}

/** The service on the target's store, built in this process, and how the queries are searched. */
async function serviceOn(target: Target): Promise<{ s: TestServer; searcher: Searcher; close: () => Promise<void> }> {
  if (target === 'sqlite') {
    const s = await testServer();
    return { s, searcher: (q, limit) => search(s, q, limit), close: () => s.close() };
  }
  const dir = mkdtempSync(join(tmpdir(), 'velmora-search-quality-'));
  // `mkdtempSync` makes the folder accessible to its owner only. 0711 lets other accounts pass
  // through to the `pg` folder inside without listing this one.
  chmodSync(dir, 0o711);
  const pg = await startPostgres({ folder: join(dir, 'pg') });
  // For `fts` the service gets no database URL: it still supplies the catalogue that results are
  // judged against, while the searches go to PostgreSQL.
  const s = await testServer(target === 'postgres' ? { databaseUrl: pg.url } : {});
  const sql = connect(pg.url, 4);
  const fts = target === 'fts' ? await ftsSearch(sql) : undefined;
  return {
    s,
    searcher: fts ? (q, limit) => fts(q.lang, q.text, limit) : (q, limit) => search(s, q, limit),
    // Connections and service close before the server they may be using stops, and the folder goes
    // last because the server runs from it.
    close: async () => {
      await sql.end();
      await s.close();
      await pg.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Runs every query through `searcher` and judges it against the catalogue of `s`, so the two must
 * number products alike. Impossible expectations are gathered first and thrown together, before
 * any query is searched.
 */
async function evaluate(s: TestServer, searcher: Searcher): Promise<Outcome[]> {
  const catalogue = await Catalogue.load(s);
  const problems = (await Promise.all(QUERIES.map(async (q) => ({ q, why: await catalogue.invalid(q) })))).filter((p) => p.why);
  if (problems.length > 0) throw new Error(`queries the catalogue cannot meet:\n${problems.map((p) => `  ${key(p.q)}: ${p.why}`).join('\n')}`);
  const outcomes: Outcome[] = [];
  for (const q of QUERIES) {
    const top = await searcher(q, TOP);
    // A second search with the larger limit, for the count only; judging stays on the five results
    // asked for above.
    const results = (await searcher(q, PAGE)).length;
    outcomes.push({ lang: q.lang, kind: q.kind, text: q.text, found: await isFound(catalogue, q, top), results, top });
  }
  return outcomes;
}

function report(target: Target, outcomes: Outcome[]): void {
  console.log(`Search quality on ${TITLES[target]}: ${QUERIES.length} queries; found = expected product among the first ${TOP} (none: nothing comes back)\n`);
  table(outcomes);

  const found = outcomes.filter((o) => o.found).length;
  const none = outcomes.filter((o) => o.kind === 'none');
  const empty = none.filter((o) => o.found).length;
  // Only queries found in the baseline count here. One added since, or not found then, can't be
  // lost.
  const before = outcomes.filter((o) => baseline?.get(key(o))?.found);
  const lost = before.filter((o) => !o.found);
  console.log('');
  console.log(`found, all queries          ${percent(found, outcomes.length).padStart(8)}   target ≥ ${TARGET_FOUND * 100} %   ${mark(found / outcomes.length >= TARGET_FOUND)}`);
  console.log(`none: nothing comes back    ${percent(empty, none.length).padStart(8)}   target 100 %    ${mark(empty === none.length)}`);
  if (baseline) {
    const kept = before.length - lost.length;
    console.log(`still found since baseline  ${percent(kept, before.length).padStart(8)}   target 100 %    ${mark(lost.length === 0)}   (${kept} of ${before.length})`);
  } else {
    console.log(`still found since baseline         –   target 100 %    ✗   (no baseline yet)`);
  }

  listing('Found in the baseline, not found now (first five now):', lost);
  // Lost queries were listed just above, so they are left out here. `includes` compares by
  // identity, which works because `lost` was filtered from these same objects.
  listing('Not found (first five):', outcomes.filter((o) => !o.found && !lost.includes(o)));
}

const TITLES: Readonly<Record<Target, string>> = {
  sqlite: 'SQLite', postgres: 'PostgreSQL', fts: "PostgreSQL's own full-text search (postgres-fts.ts)",
};

/**
 * Same ids in the same order; two lists with the same products ranked differently don't count as
 * equal.
 */
const sameTop = (a: Outcome, b: Outcome) => a.top.map((r) => r.id).join() === b.top.map((r) => r.id).join();

const writing = process.argv.includes('--baseline');
// Duplicates would overwrite each other in the map `readBaseline` builds, so they are refused
// before any server starts.
if (new Set(QUERIES.map(key)).size !== QUERIES.length) throw new Error('queries.ts holds the same language and text twice');
/**
 * Read before the runs, so with `--baseline` the report still compares against the previous file,
 * which is replaced only at the end.
 */
const baseline = readBaseline();

const runs = new Map<Target, Outcome[]>();
for (const target of targets()) {
  const { s, searcher, close } = await serviceOn(target);
  // Each target is closed before the next starts, even when its evaluation throws.
  try {
    const outcomes = await evaluate(s, searcher);
    runs.set(target, outcomes);
    if (runs.size > 1) console.log('');
    report(target, outcomes);
  } finally {
    await close();
  }
}
/**
 * `targets` never returns `postgres` and `fts` together, so at most one of them stands beside
 * SQLite.
 */
const [onSqlite, onPostgres] = [runs.get('sqlite'), runs.get('postgres') ?? runs.get('fts')];
if (onSqlite && onPostgres) {
  const share = (list: Outcome[]) => list.filter((o) => o.found).length / list.length;
  // The distance counts both ways: PostgreSQL finding over 2 points more than SQLite misses the
  // target too.
  const gap = Math.abs(share(onPostgres) - share(onSqlite));
  // Pairs by position, which holds because both runs walk `QUERIES` in the same order.
  const same = onPostgres.filter((o, i) => sameTop(o, onSqlite[i])).length;
  console.log('');
  // `percent` takes a part and a whole, so the share is scaled to thousandths: 0.953 becomes 953
  // of 1000, printed "95.3 %".
  console.log(`PostgreSQL against SQLite   ${percent(share(onPostgres) * 1000, 1000).padStart(8)} against ${percent(share(onSqlite) * 1000, 1000)}   target within ±${TARGET_SAME_STORE * 100} points   ${mark(gap <= TARGET_SAME_STORE)}`);
  console.log(`same first five             ${percent(same, onSqlite.length).padStart(8)}   (${same} of ${onSqlite.length})`);
}
/**
 * SQLite's outcomes become the baseline whenever it ran; PostgreSQL's do only when it was the sole
 * target.
 */
const first = onSqlite ?? onPostgres;
if (writing && first) {
  writeBaseline(first);
  console.log(`\nBaseline written: ${BASELINE}`);
}
