// Every answer of the reference catalogue, in every language, against the response schema that its
// route publishes, checked by the validator the API itself runs: a field the schema misses, or one
// of another type, fails here.
import type { ValidateFunction } from 'ajv';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LANGUES, type Langue } from '../catalogue/langues.ts';
import { newAjv } from './validator.ts';
import { api, testServer, type TestServer } from '../testing/test-server.ts';

/**
 * Only the part of the OpenAPI document that is read here. get is optional because a path may
 * offer other methods alone, and content because an answer may have no body.
 */
interface Document {
  paths: Record<string, { get?: { responses: Record<string, { content?: Record<string, { schema: object }> }> } }>;
}
/**
 * A published route: its path as the document writes it, a pattern that real addresses are matched
 * against, and the compiled schema of its 200 answer.
 */
interface Template {
  path: string;
  pattern: RegExp;
  validate: ValidateFunction;
}
type Id = { id: number };

let s: TestServer;
let templates: Template[];
beforeAll(async () => {
  s = await testServer();
  const document = (await s.app.inject('/api/v1/openapi.json')).json() as Document;
  const ajv = newAjv();
  templates = Object.entries(document.paths).flatMap(([path, { get }]) => {
    const schema = get?.responses['200'].content?.['application/json'].schema;
    // A path without a GET, or whose 200 answer has no JSON schema, yields nothing and is left out
    // by flatMap; walk does not have to visit it.
    if (!schema) return [];
    const pattern = new RegExp(`^${path.replaceAll('.', '\\.').replace(/\{\w+\}/g, '[^/]+')}$`);
    return [{ path, pattern, validate: ajv.compile(schema) }];
  });
});
afterAll(() => s.close());

/** The answer to a GET, held against the schema of the one route that its address matches. */
async function read<T>(url: string, seen: Set<string>): Promise<T> {
  const r = await s.app.inject(url);
  expect(r.statusCode, url).toBe(200);
  const routes = templates.filter((g) => g.pattern.test(url));
  // With two matching routes it would be unclear which schema applies, and with none the address
  // is not published.
  expect(routes.map((g) => g.path), url).toHaveLength(1);
  const body: unknown = r.json();
  routes[0].validate(body);
  // Ajv leaves the errors on the function itself, null when the body is valid, and the next call
  // replaces them. They are therefore read straight after validating.
  expect(routes[0].validate.errors ?? [], url).toEqual([]);
  seen.add(routes[0].path);
  return body as T;
}

/**
 * Follows the ids found in the lists, so records added to the catalogue are covered without a
 * change here. Each route reached is noted in seen by read.
 */
async function walk(l: Langue, seen: Set<string>): Promise<void> {
  for (const genre of ['gammes', 'categories', 'features', 'pays']) {
    for (const { id } of await read<Id[]>(api(l, genre), seen)) {
      // The ranges have a list but no route for a single one.
      if (genre !== 'gammes') await read(api(l, `${genre}/${id}`), seen);
      await read(api(l, `produits/${id}/partiels/0/${genre}/100`), seen);
    }
  }
  // This list holds top-level families only; the sub-families come from the fils of each record.
  for (const { id } of await read<Id[]>(api(l, 'familles'), seen)) {
    const { fils } = await read<{ fils: Id[] }>(api(l, `familles/${id}`), seen);
    for (const famille of [id, ...fils.map((f) => f.id)]) {
      await read(api(l, `familles/${famille}`), seen);
      await read(api(l, `produits/${famille}/partiels/0/familles/100`), seen);
    }
  }
  await read(api(l, 'allergenes'), seen);
  await read(api(l, 'news'), seen);
  await read(api(l, 'magasins'), seen);
  await read(api(l, 'produits/0/menus/1,2,3,4,5/partiels/0/limits/100'), seen);
  // One word from each of the three languages, so that the text has something to find in each.
  await read(api(l, `produits/${encodeURIComponent('poulet frango chicken')}/recherches/0/limits/100`), seen);
  // Stops at the first empty page, which is itself checked against the schema. With 250 products
  // the starts are 0, 100, 200 and 300, the last one giving [].
  for (let debut = 0; ; debut += 100) {
    const page = await read<Id[]>(api(l, `produits/${debut}/partiels/100`), seen);
    if (page.length === 0) break;
    for (const { id } of page) await read(api(l, `produits/${id}`), seen);
  }
}

describe('the reference catalogue against its published schemas', () => {
  it.each(LANGUES)('%s: every list, record and product answers as its schema says, on every read path', async (l) => {
    const seen = new Set<string>();
    await walk(l, seen);
    // Both directions count: a published route that walk does not reach fails as well, so a new
    // GET route with a JSON answer needs a read in walk. seen starts empty for each language.
    expect([...seen].sort()).toEqual(templates.map((g) => g.path).sort());
  });

  // A complete set of facts, from which the refused cases differ in one value. Setting sel to
  // undefined overrides the spread value, and Ajv treats such a property as absent.
  const nutrition = { energie_kj: 820, energie_kcal: 196, matieres_grasses: 9.5, acides_gras_satures: 3.1, glucides: 18, sucres: 2.4, fibres: 1.8, proteines: 8.2, sel: 0.9 };
  it.each([
    ['a product code and nutrition facts', true, { reference: 'VL-0012', nutrition }],
    ['nutrition facts without the salt', false, { nutrition: { ...nutrition, sel: undefined } }],
    ['nutrition facts in text', false, { nutrition: { ...nutrition, sel: '0,9 g' } }],
    ['a back picture that is no text', false, { imageVerso: 3 }],
    ['a field it does not know', false, { poids_net: '1 kg' }],
    ['a country without its name', false, { pays: { id: 1 } }],
  ])('a product record with %s is valid: %s', async (_label, valid, added) => {
    // Starts from a real record, so that the added fields alone decide the result; a field of the
    // same name, such as pays, is replaced whole.
    const produit = (await s.app.inject(api('fr', 'produits/3'))).json() as object;
    const [{ validate }] = templates.filter((g) => g.path.endsWith('/produits/{id}.json'));
    expect(validate({ ...produit, ...added })).toBe(valid);
  });
});
