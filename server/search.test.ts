/*
 * Starts one server for the whole run and injects the requests straight into the app instead of
 * going over a socket. A test takes the list that a text finds and judges it by its names and
 * order, or against the list that another text finds. Where a list item tells too little, the
 * product's own record is read as well. The requests only read, so the tests share the server and
 * need no order among themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, testServer, type TestServer } from './test-support.ts';

let s: TestServer;
beforeAll(async () => {
  s = await testServer();
});
afterAll(() => s.close());

type R = { id: number; nom: string };
type Fiche = { nom: string; reference?: string; feature: { nom: string }[]; famille: { nom: string }[]; pays: { id: number } };

/**
 * The text is encoded as one path segment, so a slash or question mark in it cannot change the
 * route. A status other than 200 fails the calling test here, with the body as its message. Unless
 * a limit is given, at most the first 100 products come.
 */
async function chercher(langue: string, texte: string, debut = 0, limit = 100): Promise<R[]> {
  const r = await s.app.inject({ method: 'GET', url: api(langue, `produits/${encodeURIComponent(texte)}/recherches/${debut}/limits/${limit}`) });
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
  ])('%s "%s" puts %s first and never %s', async (langue, texte, attendu, jamais) => {
    const resultats = await chercher(langue, texte);
    // Checked first, so that an empty answer fails here and not on reading the name of a missing
    // first result.
    expect(resultats.length).toBeGreaterThan(0);
    expect(resultats[0].nom).toMatch(attendu);
    // Runs over every name returned, the first included, so the two patterns of a row must not
    // overlap. A negative lookahead turns the check round: /^(?!Kibbé)/ matches any name that does
    // not start with Kibbé, so for "kibe" nothing else may come.
    expect(resultats.map((r) => r.nom).filter((nom) => jamais.test(nom))).toEqual([]);
  });

  it('reads "boeuf", "BŒUF", "Boeuf" and "bœuf" as one word', async () => {
    const [premier, ...autres] = await Promise.all(['boeuf', 'BŒUF', 'Boeuf', 'bœuf'].map((t) => chercher('fr', t)));
    // Without this, four empty answers would count as equal.
    expect(premier.length).toBeGreaterThan(0);
    for (const r of autres) expect(r).toEqual(premier);
  });

  it.each([
    ['fr', 'sans lactose', (f: Fiche) => f.feature.some((x) => x.nom === 'Sans lactose')],
    ['en', 'dairy free', (f: Fiche) => f.feature.some((x) => x.nom === 'Lactose free')],
    ['br', 'vegano', (f: Fiche) => f.feature.some((x) => x.nom === 'Vegano')],
    ['fr', 'végétarien', (f: Fiche) => f.feature.some((x) => x.nom === 'Végétarien')],
    ['fr', 'volaille', (f: Fiche) => f.famille.some((x) => x.nom === 'Volaille')],
    ['fr', 'cuisine du monde', (f: Fiche) => f.pays.id !== 1],
  ])('%s "%s" finds the products that carry it', async (langue, texte, porte) => {
    const resultats = await chercher(langue, texte);
    // At least ten, so that the slice below is full; each of those ten costs one more request for
    // its record.
    expect(resultats.length).toBeGreaterThanOrEqual(10);
    for (const r of resultats.slice(0, 10)) expect(porte(await fiche(langue, r.id)), r.nom).toBe(true);
  });

  it.each([
    ['fr', 'téléphone'], ['en', 'bicycle'], ['br', 'parafuso'], ['fr', 'rix'], ['en', 'xylophone ordinateur'],
  ])('%s "%s", a word of no product, finds nothing', async (langue, texte) => {
    // "rix" has three letters and typos are allowed only from five, so it is not taken for "riz".
    // With two unknown words the engine tries both, then each alone, and still ends with nothing.
    expect(await chercher(langue, texte)).toEqual([]);
  });

  it('leaves out the words that no product holds, never returning a product that matches none', async () => {
    const quiches = await chercher('fr', 'quiche');
    // The unknown word is last here, so leaving words out from the end reaches "quiche". In the
    // next line it comes first, and only the second round, which drops words from the start, gets
    // there.
    expect(await chercher('fr', 'quiche téléphone')).toEqual(quiches);
    expect(await chercher('fr', 'téléphone quiche')).toEqual(quiches);
  });
  it('takes only the last word as the start of a longer one', async () => {
    // "lorr" is not last, so it is not tried as a start, and four letters allow no typo. It
    // matches nothing and is left out, whereas "quiche lorr" above finds the lorraine.
    expect(await chercher('fr', 'lorr quiche')).toEqual(await chercher('fr', 'quiche'));
  });
});

describe('a product code', () => {
  it.each([
    ['fr', 17, 'VM-10017'],
    ['en', 173, 'vm 10173'],
    ['br', 205, '10205'],
    ['fr', 173, 'vm10173'],
    ['en', 17, 'VM10017'],
  ])('%s: product %i comes first for %j', async (langue, id, texte) => {
    // Makes sure the catalogue still numbers its codes from the id, 17 giving VM-10017; otherwise
    // the search below would look for another product's code.
    expect((await fiche(langue, id)).reference).toBe(`VM-${10000 + id}`);
    const resultats = await chercher(langue, texte);
    expect(resultats[0].id).toBe(id);
  });
});

describe('relevance order', () => {
  it('puts the names that hold the word, early, before those that only mention it', async () => {
    const resultats = await chercher('br', 'frango');
    expect(resultats[0].nom).toMatch(/^Frango/);
    const dansLeNom = resultats.map((r) => /frango/i.test(r.nom));
    // Above 0 means two things: the first result has the word in its name, and at least one result
    // does not, since indexOf would give -1. For true, true, false, false it gives 2, and the
    // slice from there must hold no true.
    expect(dansLeNom.indexOf(false)).toBeGreaterThan(0);
    expect(dansLeNom.slice(dansLeNom.indexOf(false)).some(Boolean)).toBe(false);
  });

  it('puts exact words before typos', async () => {
    // "pastel" is a dish; "pastei"-like typos of it would come after
    const resultats = await chercher('fr', 'pastel');
    expect(resultats[0].nom).toMatch(/^Pastel/);
    const exacts = resultats.filter((r) => /\bpastel\b/i.test(r.nom)).length;
    // If 4 of 6 results hold the exact word, the first 4 must be those.
    expect(resultats.slice(0, exacts).every((r) => /\bpastel\b/i.test(r.nom))).toBe(true);
  });

  it('pages through the order without repeating or skipping a product', async () => {
    const toutes = await chercher('fr', 'poulet');
    expect(toutes.length).toBeGreaterThan(30);
    const pages: R[] = [];
    // Runs one step past the end: 34 products are read at 0, 10, 20, 30 and 40, the last page
    // being empty. The comparison needs the whole answer to fit in the 100 of the first search.
    for (let debut = 0; debut < toutes.length + 10; debut += 10) pages.push(...(await chercher('fr', 'poulet', debut, 10)));
    expect(pages.map((r) => r.id)).toEqual(toutes.map((r) => r.id));
    expect(new Set(pages.map((r) => r.id)).size).toBe(pages.length);
    expect(await chercher('fr', 'poulet', 5000, 10)).toEqual([]);
  });
});

describe('searches on the threads beside the event loop', () => {
  it('answers each of many searches at once with its own page', async () => {
    const textes = ['poulet', 'quiche', 'canneloni', 'frango', 'chicken', 'sans lactose', 'téléphone', 'p', 'coco', 'bœuf'];
    const seules: R[][] = [];
    // One at a time, so each reference page is made with no other search of this test running.
    for (const texte of textes) seules.push(await chercher('fr', texte, 0, 10));
    // Each of the ten texts is asked six times, and neighbouring requests ask different texts, so
    // pages handed to the wrong request would show.
    const ensemble = await Promise.all(Array.from({ length: 60 }, (_, i) => chercher('fr', textes[i % textes.length], 0, 10)));
    ensemble.forEach((page, i) => expect(page).toEqual(seules[i % textes.length]));
  });
});

describe('the text is only ever words', () => {
  it.each(['"quiche', 'quiche*', 'NEAR(quiche lorraine)', 'quiche -lorraine', 'nom:quiche', 'quiche AND OR NOT', '^quiche', "quiche'; DROP TABLE produit; --"])(
    '%j finds what its words find', async (texte) => {
      const resultats = await chercher('fr', texte);
      expect(resultats.length).toBeGreaterThan(0);
      // Each run of characters other than letters and digits becomes a space, so "nom:quiche" must
      // find what "nom quiche" does, and the dash in "quiche -lorraine" excludes nothing.
      expect(resultats).toEqual(await chercher('fr', texte.replace(/[^\p{L}\p{N}]+/gu, ' ')));
    },
  );

  it('keeps "/", "?", "#" and "%" inside the one encoded segment', async () => {
    for (const texte of ['quiche/lorraine', 'quiche?lorraine', 'quiche#lorraine', 'quiche%lorraine', 'crème 100%']) {
      expect((await chercher('fr', texte)).length, texte).toBeGreaterThan(0);
    }
  });

  it('answers an empty page for a text without words', async () => {
    expect(await chercher('fr', '*** ---')).toEqual([]);
    expect(await chercher('fr', '(((')).toEqual([]);
  });

  it('counts a repeated word once and answers a long text of one-letter words at once', async () => {
    // The repeats fold into one word that still counts as the last, so it is also tried as a
    // start.
    expect(await chercher('fr', 'p p p p p p p p p p p p')).toEqual(await chercher('fr', 'p'));
    const debut = performance.now();
    // 250 letters but only 26 different ones, of which the engine matches at most eight.
    await chercher('fr', Array.from({ length: 250 }, (_, i) => String.fromCharCode(97 + (i % 26))).join(' '));
    expect(performance.now() - debut).toBeLessThan(500);
  });
});
