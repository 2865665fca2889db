// Every answer of the reference catalogue, in every language, against the response schema that its
// route publishes, checked by the validator the API itself runs: a field the schema misses, or one
// of another type, fails here.
import type { ValidateFunction } from 'ajv';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LANGUES, type Langue } from './catalogue/langues.ts';
import { newAjv } from './routes/validator.ts';
import { api, testServer, type TestServer } from './test-support.ts';

/**
 * Asks a test server for its OpenAPI document, compiles the JSON schema of each GET route's 200
 * answer, then walks the catalogue through those routes. beforeAll fills the shared s and
 * gabarits, on which the tests depend. lire makes one request and checks it, while parcourir
 * chooses the addresses to ask for in one language. The set vus gathers the routes reached on the
 * way, so that a test can demand all the published ones. A second table of cases hands altered
 * product records straight to a single validator.
 */
interface Document {
  paths: Record<string, { get?: { responses: Record<string, { content?: Record<string, { schema: object }> }> } }>;
}
interface Gabarit {
  chemin: string;
  motif: RegExp;
  valider: ValidateFunction;
}
type Id = { id: number };

let s: TestServer;
let gabarits: Gabarit[];
beforeAll(async () => {
  s = await testServer();
  const document = (await s.app.inject('/api/v1/openapi.json')).json() as Document;
  const ajv = newAjv();
  gabarits = Object.entries(document.paths).flatMap(([chemin, { get }]) => {
    const schema = get?.responses['200'].content?.['application/json'].schema;
    if (!schema) return [];
    // Dots are escaped before the parameters are replaced, and a parameter stands for one segment
    // without a slash: /produits/{id}.json becomes ^/produits/[^/]+\.json$, which fits
    // /produits/3.json but not /produits/3/x.json.
    const motif = new RegExp(`^${chemin.replaceAll('.', '\\.').replace(/\{\w+\}/g, '[^/]+')}$`);
    return [{ chemin, motif, valider: ajv.compile(schema) }];
  });
});
afterAll(() => s.close());

/** The answer to a GET, held against the schema of the one route that its address matches. */
async function lire<T>(url: string, vus: Set<string>): Promise<T> {
  const r = await s.app.inject(url);
  expect(r.statusCode, url).toBe(200);
  const routes = gabarits.filter((g) => g.motif.test(url));
  // With no matching pattern the answer would go unchecked, and with two it would be unclear which
  // schema applies.
  expect(routes.map((g) => g.chemin), url).toHaveLength(1);
  const corps: unknown = r.json();
  routes[0].valider(corps);
  // The validator leaves its findings in errors, null after a success; comparing the list with []
  // shows the faults themselves when the test fails.
  expect(routes[0].valider.errors ?? [], url).toEqual([]);
  vus.add(routes[0].chemin);
  return corps as T;
}

async function parcourir(l: Langue, vus: Set<string>): Promise<void> {
  for (const genre of ['gammes', 'categories', 'features', 'pays']) {
    for (const { id } of await lire<Id[]>(api(l, genre), vus)) {
      if (genre !== 'gammes') await lire(api(l, `${genre}/${id}`), vus);
      await lire(api(l, `produits/${id}/partiels/0/${genre}/100`), vus);
    }
  }
  for (const { id } of await lire<Id[]>(api(l, 'familles'), vus)) {
    const { fils } = await lire<{ fils: Id[] }>(api(l, `familles/${id}`), vus);
    // The parent is taken along with its children, so that both levels are read as a record and as
    // a product filter.
    for (const famille of [id, ...fils.map((f) => f.id)]) {
      await lire(api(l, `familles/${famille}`), vus);
      await lire(api(l, `produits/${famille}/partiels/0/familles/100`), vus);
    }
  }
  await lire(api(l, 'allergenes'), vus);
  await lire(api(l, 'news'), vus);
  await lire(api(l, 'magasins'), vus);
  await lire(api(l, 'produits/0/menus/1,2,3,4,5/partiels/0/limits/100'), vus);
  await lire(api(l, `produits/${encodeURIComponent('poulet frango chicken')}/recherches/0/limits/100`), vus);
  // The step must equal the page size, or products would be skipped or read twice. With 250
  // products the walk asks for 0, 100, 200 and 300, and stops at the last, which is empty.
  for (let debut = 0; ; debut += 100) {
    const page = await lire<Id[]>(api(l, `produits/${debut}/partiels/100`), vus);
    if (page.length === 0) break;
    for (const { id } of page) await lire(api(l, `produits/${id}`), vus);
  }
}

describe('the reference catalogue against its published schemas', () => {
  it.each(LANGUES)('%s: every list, record and product answers as its schema says, on every read path', async (l) => {
    const vus = new Set<string>();
    await parcourir(l, vus);
    // A published route that the walk misses fails here, so a new GET route with a JSON answer
    // needs a call in parcourir.
    expect([...vus].sort()).toEqual(gabarits.map((g) => g.chemin).sort());
  });

  const nutrition = { energie_kj: 820, energie_kcal: 196, matieres_grasses: 9.5, acides_gras_satures: 3.1, glucides: 18, sucres: 2.4, fibres: 1.8, proteines: 8.2, sel: 0.9 };
  it.each([
    ['a product code and nutrition facts', true, { reference: 'VL-0012', nutrition }],
    ['nutrition facts without the salt', false, { nutrition: { ...nutrition, sel: undefined } }],
    ['nutrition facts in text', false, { nutrition: { ...nutrition, sel: '0,9 g' } }],
    ['a back picture that is no text', false, { imageVerso: 3 }],
    ['a field it does not know', false, { poids_net: '1 kg' }],
    ['a country without its name', false, { pays: { id: 1 } }],
  ])('a product record with %s is valid: %s', async (_cas, valide, ajout) => {
    // Each case changes a real answer, so the verdict hangs on the added fields alone; a field set
    // to undefined counts as missing for the validator.
    const produit = (await s.app.inject(api('fr', 'produits/3'))).json() as object;
    const [{ valider }] = gabarits.filter((g) => g.chemin.endsWith('/produits/{id}.json'));
    expect(valider({ ...produit, ...ajout })).toBe(valide);
  });
});
