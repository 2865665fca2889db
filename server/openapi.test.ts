// The OpenAPI document that the web service publishes is a valid one and describes its API.
import { compileErrors, validate } from '@readme/openapi-parser';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from './test-support.ts';

/**
 * Fetches the published document once through inject, without a socket, and checks it in two
 * steps: the whole against the OpenAPI rules, then the particular paths and schemas that clients
 * rely on.
 */
let s: TestServer;
beforeAll(async () => {
  s = await testServer();
});
afterAll(() => s.close());

describe('/api/v1/openapi.json', () => {
  it('is a valid OpenAPI document of the API paths only, with the product record, the summary row, the allergens and the report body', async () => {
    const r = await s.app.inject('/api/v1/openapi.json');
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    const document = r.json();
    // Validates a copy, so that nothing the parser does to its argument can alter the document
    // read below.
    const resultat = await validate(structuredClone(document));
    // The second argument is the failure message, compiled only when there are errors to show.
    expect(resultat.valid, resultat.valid ? '' : compileErrors(resultat)).toBe(true);
    expect(resultat.warnings).toEqual([]);

    const chemins = Object.keys(document.paths);
    expect(chemins).toContain('/api/v1/{langue}/abus.json');
    // Keeps the paths that do not fit the pattern, so a failure names them; the document's own
    // path, which has no language, must not be listed.
    expect(chemins.filter((c) => !/^\/api\/v1\/\{langue\}\/.+\.json$/.test(c))).toEqual([]);
    const produit = document.paths['/api/v1/{langue}/produits/{id}.json'].get.responses['200'].content['application/json'].schema;
    expect(Object.keys(produit.properties)).toEqual(expect.arrayContaining(['imageVerso', 'reference', 'nutrition', 'pays', 'four']));
    // Described among the properties yet not required: a product may come without it.
    expect(produit.required).not.toContain('imageVerso');
    expect(produit.properties.traces).toMatchObject({ type: 'array', items: { required: ['id', 'nom'] } });
    expect(produit.required).not.toContain('traces');
    // Reads the schema where it stands and follows no $ref, so these responses must carry their
    // schemas inline.
    const schema200 = (chemin: string) => document.paths[chemin].get.responses['200'].content['application/json'].schema;
    expect(schema200('/api/v1/{langue}/allergenes.json')).toMatchObject({ type: 'array', items: { required: ['id', 'nom'] } });
    const resume = schema200('/api/v1/{langue}/produits/{debut}/partiels/{limit}.json').items;
    // Exact, unlike the product check above: an added, missing or reordered field in the summary
    // row fails here.
    expect(Object.keys(resume.properties)).toEqual(['id', 'image', 'nom', 'portion', 'calorie', 'allergenes']);
    expect(resume.properties.allergenes).toMatchObject({ type: 'array', items: { type: 'integer' } });
    const abus = document.paths['/api/v1/{langue}/abus.json'].post;
    // toEqual compares arrays in order, so the required fields must also be listed in this
    // sequence.
    expect(abus.requestBody.content['application/json'].schema.required).toEqual(['prenom', 'nom', 'email', 'commentaire']);
  });
});
