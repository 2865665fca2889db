// A negation in the search text leaves out what it names, on both stores, over HTTP on loopback:
// no page of the answer to "sans X", "X free", "sem X nem Y"… holds a product that carries X,
// checked against the product records the service sends.
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IDS_ALLERGENES, MOTS_ALLERGENES } from '../../contract/allergenes/mots.ts';
import { LANGUES, type Langue } from '../catalogue/langues.ts';
import { ALLERGENES, FEATURES } from '../catalogue/referentiels.ts';
import { unavailable, testPostgres, type TestPostgres } from '../testing/test-postgres.ts';
import { words } from './text.ts';
import { api, testServer, type TestServer } from '../testing/test-server.ts';

type Nom = { id: number; nom: string };
interface Fiche { id: number; nom: string; composition_produit: string; allergene: Nom[]; feature: Nom[]; famille: Nom[]; categorie: Nom }

interface Store {
  server: TestServer;
  base: string;
  /** the product records by id, per language */
  fiches: Record<Langue, Map<number, Fiche>>;
}

const missing = unavailable(['postgres']);
let pg: TestPostgres | undefined;
const stores = new Map<string, Store>();

async function read<T>(base: string, langue: Langue, path: string): Promise<T> {
  const r = await fetch(`${base}${api(langue, path)}`);
  expect(r.status, path).toBe(200);
  return r.json() as Promise<T>;
}

/** Runs `run` on every item, a few at a time. */
async function inBatches<T, R>(items: readonly T[], run: (item: T) => Promise<R>, atOnce = 16): Promise<R[]> {
  const out: R[] = new Array(items.length);
  let next = 0;
  await Promise.all(Array.from({ length: atOnce }, async () => {
    while (next < items.length) {
      const i = next++;
      out[i] = await run(items[i]);
    }
  }));
  return out;
}

async function open(databaseUrl?: string): Promise<Store> {
  const server = await testServer({ serveApp: false, ...(databaseUrl && { databaseUrl }) });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
  const ids: number[] = [];
  for (let debut = 0; ; debut += 100) {
    const page = await read<Nom[]>(base, 'fr', `produits/${debut}/partiels/100`);
    ids.push(...page.map((p) => p.id));
    if (page.length < 100) break;
  }
  const fiches = {} as Record<Langue, Map<number, Fiche>>;
  for (const langue of LANGUES) {
    fiches[langue] = new Map((await inBatches(ids, (id) => read<Fiche>(base, langue, `produits/${id}`))).map((f) => [f.id, f]));
  }
  return { server, base, fiches };
}

beforeAll(async () => {
  stores.set('SQLite', await open());
  if (missing) return;
  pg = await testPostgres();
  stores.set('PostgreSQL', await open(await pg.newDatabase()));
}, 120_000);
afterAll(async () => {
  await Promise.all([...stores.values()].map((m) => m.server.close()));
  await pg?.close();
});

/** Every page of the answer, 100 at a time, until a short page. */
async function all(m: Store, langue: Langue, text: string): Promise<Nom[]> {
  const out: Nom[] = [];
  for (let debut = 0; ; debut += 100) {
    const page = await read<Nom[]>(m.base, langue, `produits/${encodeURIComponent(text)}/recherches/${debut}/limits/100`);
    out.push(...page);
    if (page.length < 100) return out;
  }
}

const carries = (f: Fiche, allergene: number) => f.allergene.some((a) => a.id === allergene);
const hasFeature = (f: Fiche, feature: number) => f.feature.some((x) => x.id === feature);
const fold = (text: string) => words(text).map((m) => m.folded).join(' ');
/** The catalogue's name of an allergen; the table's first word for one it does not list. */
const allergeneName = (id: number, langue: Langue) => ALLERGENES.find((a) => a.id === id)?.nom[langue] ?? MOTS_ALLERGENES[id][langue][0];
/** The feature whose name says "sans <allergen>" (gluten), which such a negation lists. */
const featureOf = (id: number) => FEATURES.find((f) => fold(f.nom.fr) === fold(`sans ${allergeneName(id, 'fr')}`))?.id;

interface Case {
  langue: Langue;
  text: string;
  excluded: number[];
  /** the allergens' own names: the answer is then every product without them */
  whole: boolean;
}

const FORMS: Readonly<Record<Langue, readonly ((x: string, y: string) => [string, boolean])[]>> = {
  fr: [(x) => [`sans ${x}`, false], (x, y) => [`sans ${x} ni ${y}`, true], (x, y) => [`sans ${x} et ${y}`, true]],
  br: [(x) => [`sem ${x}`, false], (x, y) => [`sem ${x} nem ${y}`, true], (x, y) => [`sem ${x} e ${y}`, true]],
  en: [(x) => [`${x} free`, false], (x) => [`${x}-free`, false], (x) => [`free from ${x}`, false], (x) => [`without ${x}`, false], (x) => [`no ${x}`, false]],
};

/** Other spellings, plurals and typos of an allergen, each in its language's first form. */
const SPELLINGS: readonly [Langue, string, number][] = [
  ['fr', 'arachide', 5], ['fr', 'moutard', 10], ['fr', 'crevettes', 2], ['fr', 'oeuf', 3], ['fr', 'fruit à coque', 8], ['fr', 'MOLLUSQUE', 14],
  ['fr', 'sulfite', 12], ['en', 'nuts', 8], ['en', 'peanut', 5], ['en', 'sesam', 11], ['en', 'tree nut', 8], ['en', 'prawns', 2],
  ['br', 'camarões', 2], ['br', 'gergilim', 11], ['br', 'ovo', 3], ['br', 'molho shoyu', 6], ['br', 'lupino', 13],
];

const CASES: Case[] = [
  ...IDS_ALLERGENES.flatMap((id, i) => {
    const other = IDS_ALLERGENES[(i + 1) % IDS_ALLERGENES.length];
    return LANGUES.flatMap((formLangue) => FORMS[formLangue].map((form) => {
      const [text, two] = form(allergeneName(id, formLangue), allergeneName(other, formLangue));
      return { text, excluded: two ? [id, other] : [id], whole: true };
    }));
  }),
  ...SPELLINGS.map(([langue, x, id]) => ({ text: FORMS[langue][0](x, '')[0], excluded: [id], whole: false })),
].flatMap((c) => LANGUES.map((langue) => ({ ...c, langue })));

describe.each(['SQLite', 'PostgreSQL'])('on %s', (nom) => {
  const skipped = nom === 'PostgreSQL' && missing !== undefined;

  it.skipIf(skipped)(`no page of ${CASES.length} negations of the 14 allergens, in every form and language, holds a product that carries one`, async () => {
    const m = stores.get(nom)!;
    const faults = (await inBatches(CASES, async (c) => {
      const found = await all(m, c.langue, c.text);
      const fiches = found.map((t) => m.fiches.fr.get(t.id)!);
      const gaps: string[] = [];
      const carriers = fiches.filter((f) => c.excluded.some((a) => carries(f, a)));
      if (carriers.length > 0) gaps.push(`carries it: ${carriers.map((f) => f.nom).join(', ')}`);
      if (new Set(found.map((t) => t.id)).size !== found.length) gaps.push('a product comes twice');
      if (found.length === 0) gaps.push('nothing at all');
      if (c.whole) {
        const features = c.excluded.flatMap((a) => featureOf(a) ?? []);
        const expected = [...m.fiches.fr.values()].filter((f) => !c.excluded.some((a) => carries(f, a)) && features.every((x) => hasFeature(f, x)));
        if (expected.length !== found.length) gaps.push(`${found.length} products where ${expected.length} lack it`);
      }
      return gaps.length === 0 ? [] : [`${c.langue} "${c.text}": ${gaps.join('; ')}`];
    })).flat();
    expect(faults).toEqual([]);
  }, 120_000);
});

type Check = (m: Store, found: Nom[]) => Promise<string | undefined> | string | undefined;

/** The folded words of a record's name, composition and families, as one text. */
const carried = (f: Fiche) => fold([f.nom, f.composition_produit, ...f.famille.map((x) => x.nom)].join(' '));
const holdsWords = (langue: Langue, re: RegExp) => (m: Store, id: number) => re.test(carried(m.fiches[langue].get(id)!));
const without = (...allergenes: number[]) => (f: Fiche) => !allergenes.some((a) => carries(f, a));

/** The answer to the positive words alone, in its order, less the products `keep` refuses. */
const asFilter = (langue: Langue, plain: string, keep: (f: Fiche) => boolean): Check => async (m, found) => {
  const expected = (await all(m, langue, plain)).filter((t) => keep(m.fiches.fr.get(t.id)!)).map((t) => t.id);
  return JSON.stringify(found.map((t) => t.id)) === JSON.stringify(expected) ? undefined : `not "${plain}" less what it leaves out (${expected.length})`;
};
/** Exactly the products that `keep` keeps. */
const exactly = (keep: (f: Fiche) => boolean): Check => (m, found) => {
  const expected = [...m.fiches.fr.values()].filter(keep).map((f) => f.id).sort((a, b) => a - b);
  return JSON.stringify(found.map((t) => t.id).sort((a, b) => a - b)) === JSON.stringify(expected) ? undefined : `not the ${expected.length} products expected`;
};
const none = (what: (m: Store, id: number) => boolean): Check => (m, found) => {
  const those = found.filter((t) => what(m, t.id));
  if (found.length === 0) return 'nothing at all';
  return those.length === 0 ? undefined : `holds ${those.map((t) => t.nom).join(', ')}`;
};
const each = (what: (m: Store, id: number) => boolean): Check => (m, found) =>
  found.every((t) => what(m, t.id)) ? undefined : `not all such: ${found.filter((t) => !what(m, t.id)).map((t) => t.nom).join(', ')}`;
/** Every product such that comes, and at least one. */
const containing = (what: (f: Fiche) => boolean): Check => (m, found) => {
  const ids = new Set(found.map((t) => t.id));
  const wanted = [...m.fiches.fr.values()].filter(what);
  if (wanted.length === 0) return 'no such product in the catalogue';
  const missingOnes = wanted.filter((f) => !ids.has(f.id));
  return missingOnes.length === 0 ? undefined : `leaves out ${missingOnes.map((f) => f.nom).join(', ')}`;
};
const empty: Check = (_m, found) => (found.length === 0 ? undefined : `${found.length} products`);
const notEmpty: Check = (_m, found) => (found.length > 0 ? undefined : 'nothing at all');
const byName: Check = (m, found) => {
  const key = (t: Nom) => `${fold(m.fiches.fr.get(t.id)!.nom)}\u0000${String(t.id).padStart(9, '0')}`;
  const sorted = [...found].sort((a, b) => (key(a) < key(b) ? -1 : 1));
  return JSON.stringify(sorted) === JSON.stringify(found) ? undefined : 'not in the order of names';
};

const OWN_CASES: readonly [Langue, string, ...Check[]][] = [
  // positive words and a negation: the positive answer, less what it leaves out
  ['fr', 'poulet sans lait', notEmpty, asFilter('fr', 'poulet', without(7))],
  ['fr', 'poulet téléphone sans lait', notEmpty, asFilter('fr', 'poulet', without(7))],
  ['en', 'chicken sans moutarde', notEmpty, asFilter('en', 'chicken', without(10))],
  ['fr', 'chicken without soy', notEmpty, asFilter('fr', 'chicken', without(6))],
  ['br', 'frango gluten free', notEmpty, asFilter('br', 'frango', (f) => hasFeature(f, 1) && !carries(f, 1))],
  // features: that feature's products, less the allergen it names
  ['en', 'sem lactose', notEmpty, exactly((f) => hasFeature(f, 2) && !carries(f, 7))],
  ['en', 'dairy free', notEmpty, exactly((f) => hasFeature(f, 2) && !carries(f, 7))],
  ['fr', 'without gluten', notEmpty, exactly((f) => hasFeature(f, 1) && !carries(f, 1))],
  ['en', 'no added sugar', each((m, id) => hasFeature(m.fiches.fr.get(id)!, 9))],
  // neither a feature nor an allergen: the products whose name, composition or families hold it
  ['fr', 'sans porc', none(holdsWords('fr', /\bporcs?\b/))],
  ['fr', 'sans porc ni bœuf', none(holdsWords('fr', /\b(porcs?|boeufs?)\b/))],
  ['fr', 'sem cebola', none((m, id) => holdsWords('br', /\bcebolas?\b/)(m, id) || holdsWords('fr', /\boignons?\b/)(m, id))],
  ['en', 'without mushrooms', none(holdsWords('en', /\bmushrooms?\b/))],
  // an ingredient of the allergen table: its carriers, and the products that hold it whatever their list
  ['fr', 'sans chocolat', none((m, id) => holdsWords('fr', /\bchocolats?\b/)(m, id) || carries(m.fiches.fr.get(id)!, 6))],
  ['fr', 'sans lait de coco', none(holdsWords('fr', /\blait de coco\b/)), containing((f) => carries(f, 7) && !/\bcoco\b/.test(carried(f)))],
  // what is no part of a product (its category, features) leaves it in
  ['fr', 'sans boulangerie', containing((f) => f.categorie.id === 9)],
  ['en', 'without protein', containing((f) => hasFeature(f, 5) && !/\bproteins?\b/.test(carried(f)))],
  ['br', 'chili sem carne', notEmpty, each((m, id) => /^Chili sem carne\b/.test(m.fiches.br.get(id)!.nom))],
  // "no" is Portuguese for "in the" too: a negation there only of an allergen or a feature
  ['br', 'no cebola', each(holdsWords('br', /\bcebolas?\b/))],
  ['en', 'no cebola', none(holdsWords('br', /\bcebolas?\b/))],
  ['br', 'no leite', none((m, id) => carries(m.fiches.fr.get(id)!, 7))],
  // a negation alone: every product without it, by name
  ['fr', 'sans moutarde', exactly(without(10)), byName],
  // the words left out never include the negation: an answer may be empty, and rightly
  ['en', 'nut free pesto', empty],
  ['fr', 'fromage sans lait', asFilter('fr', 'fromage', without(7))],
  ['fr', 'quiche sans lait', asFilter('fr', 'quiche', without(7))],
];

describe.each(['SQLite', 'PostgreSQL'])('on %s, negations beyond the allergens', (nom) => {
  it.skipIf(nom === 'PostgreSQL' && missing !== undefined)('each answer is what the negation means', async () => {
    const m = stores.get(nom)!;
    const faults = (await inBatches(OWN_CASES, async ([langue, text, ...checks]) => {
      const found = await all(m, langue, text);
      const gaps = (await Promise.all(checks.map((v) => v(m, found)))).filter((e) => e !== undefined);
      return gaps.length === 0 ? [] : [`${langue} "${text}": ${gaps.join('; ')}`];
    })).flat();
    expect(faults).toEqual([]);
  });
});
