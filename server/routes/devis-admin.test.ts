// The company's read of the quote requests: off without its token setting, refused without the
// token, and the same JSON as `npm run devis -- --format json`, never cached.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, testServer, type TestServer } from '../testing/test-server.ts';

const TOKEN = 'jeton-admin-de-test-0123456789';
/**
 * Hides the global URL class throughout this module.
 */
const URL = '/api/v1/admin/devis.json';

let s: TestServer;
let withoutToken: TestServer;
beforeAll(async () => {
  // The two servers differ only in the token setting, so any difference in their answers at this
  // address comes from it.
  [s, withoutToken] = await Promise.all([testServer({ adminToken: TOKEN, serveApp: false }), testServer({ serveApp: false })]);
  // Sent one after the other, because the tests rely on Santos being stored before Recife. Each
  // has its own idempotency key and so counts as a new request, not a repeat of the first.
  for (const [key, ville] of [['admin-1', 'Santos'], ['admin-2', 'Recife']]) {
    await s.app.inject({
      method: 'POST', url: api('br', 'devis'), headers: { 'content-type': 'application/json', 'idempotency-key': key },
      payload: JSON.stringify({ type: 'panier', lignes: [{ id: 7, caisses: 5 }], contact: { societe: 'Padaria', nom: 'João', email: 'joao@example.com.br', ville }, message: '' }),
    });
  }
});
// If the setup fails, both variables are still undefined; the ?. keeps the closing step from
// adding a second error to the real one.
afterAll(() => Promise.all([s?.close(), withoutToken?.close()]));

/**
 * undefined sends no Authorization header at all, while an empty string sends an empty one; the
 * refusals below cover both.
 */
const read = (server: TestServer, authorization?: string, query = '') =>
  server.app.inject({ url: `${URL}${query}`, headers: authorization === undefined ? {} : { authorization } });

describe('GET /api/v1/admin/devis.json', () => {
  it('is an unknown address without the setting, whatever the token', async () => {
    const r = await read(withoutToken, `Bearer ${TOKEN}`);
    // The body is compared with that of an address that does not exist, so even the right token
    // cannot reveal that the route is switched off.
    expect([r.statusCode, r.json()]).toEqual([404, (await withoutToken.app.inject({ url: '/api/v1/admin/autre.json' })).json()]);
  });

  // In order: no header, an empty one, the scheme without a token, one character too many, another
  // scheme, and the first character cut off.
  it.each([[undefined], [''], ['Bearer'], [`Bearer ${TOKEN}x`], [`Basic ${TOKEN}`], [`Bearer ${TOKEN.slice(1)}`]])('refuses the header %j with 401, not cached', async (authorization) => {
    const r = await read(s, authorization);
    expect([r.statusCode, r.headers['cache-control'], r.headers['www-authenticate'], r.json()]).toEqual([401, 'no-store', 'Bearer', { error: 'a valid admin token is required' }]);
  });

  it('gives the stored requests with their lines, from the instant asked, never cached', async () => {
    const r = await read(s, `Bearer ${TOKEN}`);
    expect([r.statusCode, r.headers['cache-control']]).toEqual([200, 'no-store']);
    const list = r.json() as { reference: string; recu_le: string; langue: string; contact: { ville: string }; lignes: { id: number; caisses: number; nom: string }[] }[];
    expect(list.map((d) => [d.langue, d.contact.ville, d.lignes.map((l) => [l.id, l.caisses])])).toEqual([['br', 'Santos', [[7, 5]]], ['br', 'Recife', [[7, 5]]]]);
    // The requests were sent under br, so the line must carry the Portuguese name of product 7.
    expect(list[0].lignes[0].nom).toBe((await s.app.inject({ url: api('br', 'produits/7') })).json().nom);
    // The start is inclusive: asking from the instant of the second request still returns it and
    // drops the first. The value is encoded because a + in an instant would be read as a space in
    // a query string.
    const since = (await read(s, `Bearer ${TOKEN}`, `?since=${encodeURIComponent(list[1].recu_le)}`)).json() as typeof list;
    expect(since.map((d) => d.reference)).toEqual([list[1].reference]);
  });

  // No date at all, a day that February does not have, and an hour past 24: a value in the right
  // form must also exist in the calendar.
  it.each(['hier', '2027-02-30', '2027-01-01T25:00Z'])('refuses since=%s with 400', async (since) => {
    const r = await read(s, `Bearer ${TOKEN}`, `?since=${since}`);
    expect([r.statusCode, r.json().error]).toEqual([400, 'since must be a day (2027-01-01) or an ISO 8601 instant']);
  });
});
