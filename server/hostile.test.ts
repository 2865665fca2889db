/*
 * Sends crafted GET URLs to a test server through inject, without opening a network connection,
 * and checks how they are refused. The main table expects a 4xx JSON answer with a single error
 * key and no trace of the code behind it. A second group tries to climb out of the served folders
 * and judges the content returned rather than the status. All tests share one server, so the last
 * one can show that it still works after the others.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from './test-support.ts';

let s: TestServer;
beforeAll(async () => {
  s = await testServer();
});
afterAll(() => s.close());

const long = 'a'.repeat(10 * 1024);

/**
 * Most entries go out as written, without further encoding. 1e3 and 0x10 are there because
 * Number() would read them as 1000 and 16, though neither is plain decimal digits; %E0%A4%A ends
 * in an incomplete escape that cannot be decoded.
 */
const HOSTILES: string[] = [
  '/api/v1/fr/categories/1 OR 1=1.json',
  "/api/v1/fr/categories/1'%20OR%20'1'='1.json",
  '/api/v1/fr/categories/1;DROP%20TABLE%20produit.json',
  '/api/v1/fr/produits/-1.json',
  '/api/v1/fr/produits/1e3.json',
  '/api/v1/fr/produits/0x10.json',
  '/api/v1/fr/produits/99999999999999999999999.json',
  '/api/v1/fr/produits/abc.json',
  '/api/v1/fr/produits/12.5.json',
  '/api/v1/fr/produits/0/partiels/0.json',
  '/api/v1/fr/produits/0/partiels/1000.json',
  '/api/v1/fr/produits/9999999/partiels/10.json',
  '/api/v1/fr/produits/1/partiels/0/constructor/10.json',
  '/api/v1/fr/produits/1/partiels/0/__proto__/10.json',
  '/api/v1/fr/produits/9/menus/1/partiels/0/limits/10.json',
  '/api/v1/fr/produits/1/menus/1;2/partiels/0/limits/10.json',
  '/api/v1/fr/produits/1/menus/,/partiels/0/limits/10.json',
  `/api/v1/fr/produits/1/menus/${Array.from({ length: 50 }, (_, i) => i).join(',')}/partiels/0/limits/10.json`,
  '/api/v1/fr/produits/%20%20/recherches/0/limits/10.json',
  `/api/v1/fr/produits/${'q'.repeat(501)}/recherches/0/limits/10.json`,
  `/api/v1/fr/produits/${long}/recherches/0/limits/10.json`,
  `/api/v1/fr/${long}.json`,
  `/api/v1/${long}/gammes.json`,
  '/api/v1/fr/produits/%E0%A4%A/recherches/0/limits/10.json',
  '/api/v1/fr/../../etc/passwd.json',
  '/api/v1/fr/%2e%2e%2f%2e%2e%2fetc%2fpasswd.json',
  '/api/v1/..%2f..%2fpackage.json',
  '/api/v1/fr/gammes',
  '/api/v1/fr/gammes.json/',
  '/api/v1/FR/gammes.json',
  '/api/v1/__proto__/gammes.json',
  '/api/v2/fr/gammes.json',
  '/api/v1/fr/inconnu.json',
  '/media/produits/1.svg.bak',
  '/assets/missing-abc.js',
];

describe('hostile inputs', () => {
  it.each(HOSTILES)('%s answers 4xx JSON', async (url) => {
    const r = await s.app.inject({ method: 'GET', url });
    expect(r.statusCode, r.body.slice(0, 200)).toBeGreaterThanOrEqual(400);
    expect(r.statusCode).toBeLessThan(500);
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(Object.keys(r.json())).toEqual(['error']);
    expect(r.body).not.toMatch(/at .*\.ts:\d+|node_modules|SQLITE/);
  });

  // The status is left open, but a 200 must be HTML. The body is searched for the text that opens
  // every SQLite file and for a key typical of package.json.
  it.each(['/media/../data/velmora.sqlite', '/media/%2e%2e/package.json', '/assets/../../package.json', '/..%2f..%2fpackage.json'])(
    '%s never reaches a file outside the app', async (url) => {
      const r = await s.app.inject({ method: 'GET', url });
      expect(r.body).not.toMatch(/SQLite format|"devDependencies"/);
      if (r.statusCode === 200) expect(r.headers['content-type']).toMatch(/^text\/html/);
    },
  );

  // Ten rows from debut 300 show that the catalogue is still there and that paging still works.
  it('still answers the catalogue after all of them', async () => {
    const r = await s.app.inject('/api/v1/fr/produits/300/partiels/10.json');
    expect(r.json()).toHaveLength(10);
  });
});
