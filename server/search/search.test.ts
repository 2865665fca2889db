/*
 * Runs product searches end to end through HTTP against one server, started once and shared by the
 * whole run. `search` asserts the status before parsing, so a refused request fails there with its
 * body as the message and not later as a strange result list. Result rows are read for id and
 * name; where a name can't prove a match, `fiche` fetches the product itself. Some tests expect
 * named dishes of the catalogue, while others compare two searches with each other and so hold
 * whatever the products are.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, testServer, type TestServer } from '../testing/test-server.ts';

let s: TestServer;
beforeAll(async () => {
  s = await testServer();
});
afterAll(() => s.close());

type R = { id: number; nom: string };
type Fiche = { nom: string; reference?: string; feature: { nom: string }[]; famille: { nom: string }[]; pays: { id: number } };

async function search(langue: string, text: string, debut = 0, limit = 100): Promise<R[]> {
  // The text travels as one path segment, so it has to be encoded: "quiche/lorraine" leaves as
  // `quiche%2Florraine`, where a bare slash would split it into two segments and change the route.
  const r = await s.app.inject({ method: 'GET', url: api(langue, `produits/${encodeURIComponent(text)}/recherches/${debut}/limits/${limit}`) });
  expect(r.statusCode, r.body).toBe(200);
  return r.json();
}

const fiche = async (langue: string, id: number): Promise<Fiche> => (await s.app.inject(api(langue, `produits/${id}`))).json();

describe('what a buyer types finds the dish', () => {
  // text, what comes first, and a neighbour of the catalogue that must not come at all
  it.each([
    // as written, accents and case aside
    ['fr', 'creme brulee', /^Crème brûlée/, /^Crème (?!brûlée)/],
    ['br', 'pao de queijo', /^Pão de queijo/, /^Pão de (batata|chocolate)/],
    // ligatures and apostrophes
    ['fr', 'BOEUF BRAISE', /^Bœuf braisé/, /bourguignon/i],
    ['fr', 'coeurs de palmier', /^Tourte aux cœurs de palmier/, /^Quiche/],
    ['fr', "penne all'arrabbiata", /^Penne all’arrabbiata/, /^Quiche/],
    // word forms, both ways
    ['fr', 'cannellonis', /^Cannelloni/, /cannelle/],
    ['fr', 'beignet de morue', /^Beignets de morue/, /^Morue à Brás/],
    ['br', 'bolos de brigadeiro', /^Bolo de brigadeiro/, /bolonhesa/],
    ['fr', 'pestos', /^Pesto/, /^Pastel/],
    ['fr', 'falafel', /^Falafels/, /^Houmous/],
    // typos: one from 5 letters, two from 9, the last word still a start
    ['fr', 'canneloni', /^Cannelloni/, /cannelle/],
    ['br', 'aroz carreteiro', /^Arroz carreteiro/, /^Arroz( de pato| à grega|-doce)/],
    ['fr', 'biscuit polvilo', /^Biscuits de polvilho/, /^Pão de queijo/],
    ['en', 'barbeque pulled pork', /^Barbecue pulled pork/, /gyoza/i],
    ['br', 'caneloni ricota', /^Canelone de ricota/, /^Quiche/],
    ['fr', 'bourgignom', /^Bœuf bourguignon/, /^Bœuf braisé/],
    ['fr', 'quiche lorr', /^Quiche lorraine/, /^Quiche (aux|chèvre|saumon)/],
    // other languages and other spellings
    ['fr', 'chicken curry', /^Curry vert de poulet/, /tikka|teriyaki/],
    ['en', 'poireaux', /leek/i, /^Quiche lorraine/],
    ['fr', 'kibe', /^Kibbé/, /^(?!Kibbé)/],
    ['en', 'quibe', /kibbeh/i, /^(?!.*kibbeh)/],
  ])('%s "%s" puts %s first and never %s', async (langue, text, expected, never) => {
    const results = await search(langue, text);
    // Checked before the names: an empty list has no `results[0]`, and it would also satisfy the
    // "never" check below without proving anything.
    expect(results.length).toBeGreaterThan(0);
    expect(results[0].nom).toMatch(expected);
    // Filtering down to the offending names makes a failure print them. The patterns carry no `g`
    // flag, which matters here: with it, `test` would remember its position from one name to the
    // next. A negative pattern turns the check round: `/^(?!Kibbé)/` matches each name that does
    // not start with "Kibbé", so that row demands that every result does.
    expect(results.map((r) => r.nom).filter((nom) => never.test(nom))).toEqual([]);
  });

  it('reads "boeuf", "BŒUF", "Boeuf" and "bœuf" as one word', async () => {
    const [first, ...others] = await Promise.all(['boeuf', 'BŒUF', 'Boeuf', 'bœuf'].map((t) => search('fr', t)));
    expect(first.length).toBeGreaterThan(0);
    for (const r of others) expect(r).toEqual(first);
  });

  it.each([
    ['fr', 'sans lactose', (f: Fiche) => f.feature.some((x) => x.nom === 'Sans lactose')],
    ['en', 'dairy free', (f: Fiche) => f.feature.some((x) => x.nom === 'Lactose free')],
    ['br', 'vegano', (f: Fiche) => f.feature.some((x) => x.nom === 'Vegano')],
    ['fr', 'végétarien', (f: Fiche) => f.feature.some((x) => x.nom === 'Végétarien')],
    ['fr', 'volaille', (f: Fiche) => f.famille.some((x) => x.nom === 'Volaille')],
    ['fr', 'cuisine du monde', (f: Fiche) => f.pays.id !== 1],
  ])('%s "%s" finds the products that carry it', async (langue, text, holds) => {
    const results = await search(langue, text);
    // At least ten results are needed for the slice below to be full. Each of those ten costs a
    // request for its product, because the feature, family or country that explains the match is
    // not in the result row. "dairy free", for instance, has to lead to products labelled "Lactose
    // free".
    expect(results.length).toBeGreaterThanOrEqual(10);
    for (const r of results.slice(0, 10)) expect(holds(await fiche(langue, r.id)), r.nom).toBe(true);
  });

  it.each([
    ['fr', 'téléphone'], ['en', 'bicycle'], ['br', 'parafuso'], ['fr', 'rix'], ['en', 'xylophone ordinateur'],
  ])('%s "%s", a word of no product, finds nothing', async (langue, text) => {
    // "rix" is one letter away from "riz" but too short to be allowed a typo, and "xylophone
    // ordinateur" has two unknown words, so dropping the unknown ones leaves nothing to search
    // for.
    expect(await search(langue, text)).toEqual([]);
  });

  it('leaves out the words that no product holds, never returning a product that matches none', async () => {
    const quiches = await search('fr', 'quiche');
    // The unknown word is tried in both places because the last word is read differently, as a
    // possible start of a longer one. Whole lists are compared, so the order of the results must
    // not move either.
    expect(await search('fr', 'quiche téléphone')).toEqual(quiches);
    expect(await search('fr', 'téléphone quiche')).toEqual(quiches);
  });
  it('takes only the last word as the start of a longer one', async () => {
    // Placed first, "lorr" must be a whole word; it matches nothing and is dropped, which leaves
    // "quiche" alone. Placed last, as in "quiche lorr" above, it reaches "lorraine".
    expect(await search('fr', 'lorr quiche')).toEqual(await search('fr', 'quiche'));
  });
});

describe('a product code', () => {
  it.each([
    ['fr', 17, 'VM-10017'],
    ['en', 173, 'vm 10173'],
    ['br', 205, '10205'],
    ['fr', 173, 'vm10173'],
    ['en', 17, 'VM10017'],
  ])('%s: product %i comes first for %j', async (langue, id, text) => {
    // Confirms the premise first: product 17 must really carry VM-10017, or the search below would
    // be judged against the wrong product.
    expect((await fiche(langue, id)).reference).toBe(`VM-${10000 + id}`);
    const results = await search(langue, text);
    expect(results[0].id).toBe(id);
  });
});

describe('relevance order', () => {
  it('puts the names that hold the word, early, before those that only mention it', async () => {
    const results = await search('br', 'frango');
    expect(results[0].nom).toMatch(/^Frango/);
    const inName = results.map((r) => /frango/i.test(r.nom));
    // Above zero says two things: the first result has the word in its name, and at least one
    // result lacks it, since `indexOf` gives -1 when none does.
    expect(inName.indexOf(false)).toBeGreaterThan(0);
    // From the first name without the word onwards, no name may hold it. [true, true, false,
    // false] passes; [true, false, true] fails.
    expect(inName.slice(inName.indexOf(false)).some(Boolean)).toBe(false);
  });

  it('puts exact words before typos', async () => {
    // "pastel" is a dish; "pastei"-like typos of it would come after
    const results = await search('fr', 'pastel');
    expect(results[0].nom).toMatch(/^Pastel/);
    const exact = results.filter((r) => /\bpastel\b/i.test(r.nom)).length;
    // With `exact` names holding the whole word, the first `exact` results must be those very
    // names; one typo match ranked among them pushes an exact one out of the slice and fails the
    // test.
    expect(results.slice(0, exact).every((r) => /\bpastel\b/i.test(r.nom))).toBe(true);
  });

  it('pages through the order without repeating or skipping a product', async () => {
    const all = await search('fr', 'poulet');
    expect(all.length).toBeGreaterThan(30);
    const pages: R[] = [];
    // The bound goes past the end so that one empty page is asked for too: 35 results give the
    // offsets 0, 10, 20, 30 and 40. `all` was fetched with the default limit of 100, so the
    // comparison needs a word that finds no more products than that.
    for (let debut = 0; debut < all.length + 10; debut += 10) pages.push(...(await search('fr', 'poulet', debut, 10)));
    expect(pages.map((r) => r.id)).toEqual(all.map((r) => r.id));
    // Equality with `all` would still hold if both lists repeated the same product; this rules
    // that out.
    expect(new Set(pages.map((r) => r.id)).size).toBe(pages.length);
    expect(await search('fr', 'poulet', 5000, 10)).toEqual([]);
  });
});

describe('searches on the threads beside the event loop', () => {
  it('answers each of many searches at once with its own page', async () => {
    const texts = ['poulet', 'quiche', 'canneloni', 'frango', 'chicken', 'sans lactose', 'téléphone', 'p', 'coco', 'bœuf'];
    const alone: R[][] = [];
    // Awaited one by one, so these reference pages come from searches that did not overlap.
    for (const text of texts) alone.push(await search('fr', text, 0, 10));
    // Sixty searches over ten texts send each text six times. Neighbouring requests differ, so an
    // answer handed to the wrong caller shows up as another text's page.
    const together = await Promise.all(Array.from({ length: 60 }, (_, i) => search('fr', texts[i % texts.length], 0, 10)));
    together.forEach((page, i) => expect(page).toEqual(alone[i % texts.length]));
  });
});

describe('the text is only ever words', () => {
  it.each(['"quiche', 'quiche*', 'NEAR(quiche lorraine)', 'quiche -lorraine', 'nom:quiche', 'quiche AND OR NOT', '^quiche', "quiche'; DROP TABLE produit; --"])(
    '%j finds what its words find', async (text) => {
      const results = await search('fr', text);
      expect(results.length).toBeGreaterThan(0);
      // Each run of other characters becomes one space, so "NEAR(quiche lorraine)" is compared
      // with "NEAR quiche lorraine ". "quiche AND OR NOT" comes through unchanged, and for it the
      // check that something is found carries the test.
      expect(results).toEqual(await search('fr', text.replace(/[^\p{L}\p{N}]+/gu, ' ')));
    },
  );

  it('keeps "/", "?", "#" and "%" inside the one encoded segment', async () => {
    for (const text of ['quiche/lorraine', 'quiche?lorraine', 'quiche#lorraine', 'quiche%lorraine', 'crème 100%']) {
      expect((await search('fr', text)).length, text).toBeGreaterThan(0);
    }
  });

  it('answers an empty page for a text without words', async () => {
    expect(await search('fr', '*** ---')).toEqual([]);
    expect(await search('fr', '(((')).toEqual([]);
  });

  it('counts a repeated word once and answers a long text of one-letter words at once', async () => {
    expect(await search('fr', 'p p p p p p p p p p p p')).toEqual(await search('fr', 'p'));
    const start = performance.now();
    // Cycles through a to z, so the 250 words are just 26 different ones. The time allowed covers
    // the whole request, not the matching alone.
    await search('fr', Array.from({ length: 250 }, (_, i) => String.fromCharCode(97 + (i % 26))).join(' '));
    expect(performance.now() - start).toBeLessThan(500);
  });
});
