// The web service under hostile input: every request of the table answers 4xx JSON without
// internals, never more rows than asked, no file outside the app is served, and every answer
// carries the security headers.
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, testServer, type TestServer } from './test-support.ts';

/**
 * One server and one store serve the whole file, so the tests share state and their order counts:
 * the check near the end that a valid report gets id 1 holds only while no earlier test stores
 * one.
 */
let s: TestServer;
beforeAll(async () => {
  s = await testServer();
});
afterAll(() => s.close());

/**
 * Used twice with opposite expectations: in the place of an id, a bound or a language each text
 * must be refused, while as a search text it is ordinary input and must answer 200.
 */
const SQL = ["1 OR 1=1", "1' OR '1'='1", '1;DROP TABLE produit', '1 UNION SELECT nom FROM abus', "1) --", '1/**/OR/**/1'];
const enc = encodeURIComponent;
const k10 = 'x'.repeat(10 * 1024);
/**
 * A report the service accepts, as the 201 near the end shows. The cases that spread it change or
 * add one field, so the refusal can be put down to that field.
 */
const abusOk = { prenom: 'Ana', nom: 'Lima', email: 'ana@example.com', commentaire: 'Texte' };

type Case = [label: string, request: InjectOptions];
const get = (url: string): InjectOptions => ({ method: 'GET', url });
/**
 * A string goes out as it stands, which is how truncated JSON and bodies that are not JSON are
 * sent; any other value is serialised first.
 */
const post = (payload: unknown, headers: Record<string, string> = { 'content-type': 'application/json' }): InjectOptions => ({
  method: 'POST',
  url: api('fr', 'abus'),
  headers,
  payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
});

/**
 * Six texts in eight places give 48 cases. The search text itself is left out, since free text is
 * valid there; a test of its own covers it.
 */
const sqlCases: Case[] = SQL.flatMap((sql): Case[] => [
  [`id ${sql}`, get(api('fr', `produits/${enc(sql)}`))],
  [`debut ${sql}`, get(api('fr', `produits/${enc(sql)}/partiels/10`))],
  [`limit ${sql}`, get(api('fr', `produits/0/partiels/${enc(sql)}`))],
  [`kind ${sql}`, get(api('fr', `produits/1/partiels/0/${enc(sql)}/10`))],
  [`band ${sql}`, get(api('fr', `produits/${enc(sql)}/menus/1/partiels/0/limits/10`))],
  [`features ${sql}`, get(api('fr', `produits/0/menus/${enc(sql)}/partiels/0/limits/10`))],
  [`search debut ${sql}`, get(api('fr', `produits/poulet/recherches/${enc(sql)}/limits/10`))],
  [`language ${sql}`, get(`/api/v1/${enc(sql)}/gammes.json`)],
]);

/**
 * The __proto__ body is written as raw text because in an object literal that key would set the
 * prototype and JSON.stringify would drop it. Cases that override url keep a valid body, so only
 * the path or language can cause the refusal. Limits are tried just past the edge as well as far
 * beyond it: 101 and 1000000000 rows, a debut of 100001 and 9999999, a comment of 5001 characters.
 * In the double-encoded case, %252e decodes once to %2e and not to a dot.
 */
const CASES: Case[] = [
  ...sqlCases,
  ['category 1 OR 1=1 unencoded', get('/api/v1/fr/categories/1 OR 1=1.json')],
  ["category 1' OR '1'='1 half-encoded", get("/api/v1/fr/categories/1'%20OR%20'1'='1.json")],
  ['category ;DROP TABLE half-encoded', get('/api/v1/fr/categories/1;DROP%20TABLE%20produit.json')],
  ['negative product id', get(api('fr', 'produits/-1'))],
  ['exponent product id 1e3', get(api('fr', 'produits/1e3'))],
  ['hexadecimal product id', get(api('fr', 'produits/0x10'))],
  ['product id past 2^64', get(api('fr', 'produits/99999999999999999999999'))],
  ['letters as product id', get(api('fr', 'produits/abc'))],
  ['fraction product id', get(api('fr', 'produits/12.5'))],
  ['limit 1000', get(api('fr', 'produits/0/partiels/1000'))],
  ['debut far past the bound', get(api('fr', 'produits/9999999/partiels/10'))],
  ['constructor kind', get(api('fr', 'produits/1/partiels/0/constructor/10'))],
  ['band 9', get(api('fr', 'produits/9/menus/1/partiels/0/limits/10'))],
  ['features 1;2', get(api('fr', 'produits/1/menus/1;2/partiels/0/limits/10'))],
  ['features a lone comma', get(api('fr', 'produits/1/menus/,/partiels/0/limits/10'))],
  ['50 features', get(api('fr', `produits/1/menus/${Array.from({ length: 50 }, (_, i) => i).join(',')}/partiels/0/limits/10`))],
  ['blank search text', get(api('fr', 'produits/%20%20/recherches/0/limits/10'))],
  ['search text of 501 characters', get(api('fr', `produits/${'q'.repeat(501)}/recherches/0/limits/10`))],
  ['10 KB path under a language', get(api('fr', k10))],
  ['10 KB language before a path', get(`/api/v1/${k10}/gammes.json`)],
  ['truncated percent escape in a search', get(api('fr', 'produits/%E0%A4%A/recherches/0/limits/10'))],
  ['../ to /etc/passwd', get('/api/v1/fr/../../etc/passwd.json')],
  ['%2e%2e%2f to /etc/passwd', get('/api/v1/fr/%2e%2e%2f%2e%2e%2fetc%2fpasswd.json')],
  ['..%2f out of the version', get('/api/v1/..%2f..%2fpackage.json')],
  ['no .json', get('/api/v1/fr/gammes')],
  ['trailing slash', get('/api/v1/fr/gammes.json/')],
  ['upper-case language', get('/api/v1/FR/gammes.json')],
  ['__proto__ language', get('/api/v1/__proto__/gammes.json')],
  ['unknown API version', get('/api/v2/fr/gammes.json')],
  ['unknown catalogue path', get(api('fr', 'inconnu'))],
  ['backup of a picture', get('/media/produits/1.svg.bak')],
  ['missing asset', get('/assets/missing-abc.js')],
  ['../ out of the API', get('/api/v1/fr/produits/../../gammes.json')],
  ['%2e%2e%2f', get('/api/v1/fr/%2e%2e%2f%2e%2e%2fserver%2fapp.ts.json')],
  ['double-encoded ../', get('/api/v1/fr/%252e%252e%252fpackage.json')],
  ['backslash ..\\', get('/api/v1/fr/..%5c..%5cpackage.json')],
  ['overlong UTF-8 dot', get('/api/v1/fr/%c0%ae%c0%ae/gammes.json')],
  ['NUL in the path', get('/api/v1/fr/gammes%00.json')],
  ['10 KB id', get(api('fr', `produits/${'9'.repeat(10 * 1024)}`))],
  ['10 KB category', get(api('fr', `categories/${k10}`))],
  ['10 KB search text', get(api('fr', `produits/${k10}/recherches/0/limits/10`))],
  ['10 KB language', get(`/api/v1/${k10}/news.json`)],
  ['huge debut', get(api('fr', 'produits/99999999999999999999/partiels/10'))],
  ['debut past the bound', get(api('fr', 'produits/100001/partiels/10'))],
  ['negative debut', get(api('fr', 'produits/-10/partiels/10'))],
  ['negative limit', get(api('fr', 'produits/0/partiels/-1'))],
  ['zero limit', get(api('fr', 'produits/0/partiels/0'))],
  ['limit 101', get(api('fr', 'produits/0/partiels/101'))],
  ['limit 1e9', get(api('fr', 'produits/0/partiels/1000000000'))],
  ['exponent id', get(api('fr', 'produits/1e2'))],
  ['negative id', get(api('fr', 'categories/-1'))],
  ['fraction id', get(api('fr', 'pays/1.5'))],
  ['unknown band', get(api('fr', 'produits/5/menus/1/partiels/0/limits/10'))],
  ['__proto__ kind', get(api('fr', 'produits/1/partiels/0/__proto__/10'))],
  ['constructor path', get(api('fr', 'constructor'))],
  ['prototype path', get(api('fr', '__proto__/prototype'))],
  ['hasOwnProperty record', get(api('fr', 'hasOwnProperty/1'))],
  ['unknown path', get(api('fr', 'utilisateurs'))],
  ['query string injection', get(`${api('fr', 'produits/abc')}?id=1%20OR%201=1`)],
  ['DELETE', { method: 'DELETE', url: api('fr', 'gammes') }],
  ['PUT', { method: 'PUT', url: api('fr', 'produits/1'), payload: '{}', headers: { 'content-type': 'application/json' } }],
  ['PATCH', { method: 'PATCH', url: api('fr', 'abus'), payload: '{}', headers: { 'content-type': 'application/json' } }],
  ['POST to a catalogue path', { ...post(abusOk), url: api('fr', 'gammes') }],
  ['POST in an unknown language', { ...post(abusOk), url: api('xx', 'abus') }],
  ['abus as text/plain', post(JSON.stringify(abusOk), { 'content-type': 'text/plain' })],
  ['abus as form', post('prenom=a&nom=b', { 'content-type': 'application/x-www-form-urlencoded' })],
  ['abus as multipart', post('--x\r\n\r\n--x--', { 'content-type': 'multipart/form-data; boundary=x' })],
  ['abus over the body limit', post({ ...abusOk, commentaire: 'a'.repeat(20 * 1024) })],
  ['abus malformed JSON', post('{"prenom": "a",')],
  ['abus empty body', post('')],
  ['abus JSON null', post('null')],
  ['abus JSON array', post([abusOk])],
  ['abus __proto__ key', post('{"__proto__": {"admin": true}, "prenom": "a", "nom": "b", "email": "a@b.co", "commentaire": "c"}')],
  ['abus constructor key', post({ ...abusOk, constructor: { prototype: { admin: true } } })],
  ['abus unknown field', post({ ...abusOk, role: 'admin' })],
  ['abus number field', post({ ...abusOk, prenom: 42 })],
  ['abus SQL email', post({ ...abusOk, email: "a@b.co'); DROP TABLE abus; --" })],
  ['abus comment too long', post({ ...abusOk, commentaire: 'a'.repeat(5001) })],
  ['abus control characters', post({ ...abusOk, nom: 'a\u0000b' })],
];

/**
 * Shared by refusals, searches and pages alike, so a header set on only some kinds of answer is
 * caught.
 */
function expectSecurityHeaders(r: LightMyRequestResponse): void {
  expect(r.headers['x-content-type-options']).toBe('nosniff');
  expect(r.headers['referrer-policy']).toBeTruthy();
  expect(String(r.headers['content-security-policy'])).toMatch(/frame-ancestors 'none'/);
  // The charset is asked for only when there is a body; an empty answer need not name a content
  // type.
  if (r.body.length > 0) expect(String(r.headers['content-type'])).toMatch(/charset=utf-8/i);
}

describe('hostile request table', () => {
  it.each(CASES)('%s: 4xx JSON error, no internals', async (_label, request) => {
    const r = await s.app.inject(request);
    // The start of the body is the failure message, cut to 200 characters because some requests,
    // and so perhaps their answers, run to 10 KB.
    expect(r.statusCode, r.body.slice(0, 200)).toBeGreaterThanOrEqual(400);
    // A 5xx would mean the input got past validation and broke something further in, so it fails
    // the case even though it is an error answer.
    expect(r.statusCode).toBeLessThan(500);
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    // Exactly one key: Fastify's default error body, with statusCode, error and message, would
    // fail here, so the service's own error form must cover parser and routing errors too.
    expect(Object.keys(r.json())).toEqual(['error']);
    // Looks for stack frames such as "at f (x:12:34)", module paths, the database's name and
    // source file names. It also keeps errors from repeating the path: one case asks for
    // app.ts.json, which would match the last branch.
    expect(r.body).not.toMatch(/\bat .*:\d+:\d+|node_modules|SQLITE|sqlite|stack|\.ts\b/i);
    expectSecurityHeaders(r);
  });

  // Kept out of the table because 200 is allowed here: such a path may end at the app's HTML page.
  // What counts is the content that comes back.
  it.each(['/media/../data/velmora.sqlite', '/media/%2e%2e/package.json', '/assets/../../package.json', '/..%2f..%2fpackage.json'])(
    '%s never reaches a file outside the app',
    async (url) => {
      const r = await s.app.inject(get(url));
      // The first text opens every SQLite database file, the second is a key of package.json, so a
      // leak shows whatever the status or content type.
      expect(r.body).not.toMatch(/SQLite format|"devDependencies"/);
      if (r.statusCode === 200) expect(r.headers['content-type']).toMatch(/^text\/html/);
    },
  );

  // Tests in a file run in order, so this one finds the service as the table left it: a crash or a
  // lost database would show here. Ten rows are asked for and ten must come.
  it('still answers the catalogue after all of them', async () => {
    const r = await s.app.inject(get(api('fr', 'produits/300/partiels/10')));
    expect(r.json()).toHaveLength(10);
  });

  it('a search made of SQL or FTS syntax returns at most the rows asked for and no abuse record', async () => {
    // Beyond the SQL texts, these are full-text operators: a column filter, NEAR, a bare star, AND
    // NOT. Handed to the index as a query, several would be syntax errors; the 200 below requires
    // them to be taken as words.
    for (const text of [...SQL, '" OR nom:*', 'NEAR(a b)', '*', 'a AND NOT b', "'; SELECT * FROM abus; --"]) {
      const r = await s.app.inject(get(api('fr', `produits/${enc(text)}/recherches/0/limits/3`)));
      expect(r.statusCode, text).toBe(200);
      const rows = r.json() as Record<string, unknown>[];
      expect(rows.length).toBeLessThanOrEqual(3);
      // The key list is compared whole, so a row drawn from the reports, with an email or
      // commentaire, would fail. Sorting makes the order of the columns irrelevant. A search that
      // finds nothing passes.
      for (const row of rows) expect(Object.keys(row).sort()).toEqual(['allergenes', 'calorie', 'id', 'image', 'nom', 'portion']);
      expectSecurityHeaders(r);
    }
  });

  it('no hostile report was stored and prototypes are untouched', async () => {
    // The injected requests run in this same process, so a polluted Object.prototype would show on
    // a fresh object: the table sent {"__proto__": {"admin": true}}.
    expect(({} as Record<string, unknown>).admin).toBeUndefined();
    const ok = await s.app.inject(post(abusOk));
    expect(ok.statusCode).toBe(201);
    // Ids count up from 1 in a new store, so getting 1 means that none of the table's posts left a
    // row before this one.
    expect((ok.json() as { id: number }).id).toBe(1);
  });

  it.each(['/', '/tab/home', '/config.json', api('fr', 'gammes'), api('fr', 'produits/1'), '/media/produits/1.svg', '/assets/index-abc123.js'])(
    '%s carries charset, nosniff, a referrer policy and frame-ancestors',
    async (url) => {
      const r = await s.app.inject(get(url));
      // Checked first because error answers carry the same headers: without it, a 404 in place of
      // the page or picture could pass.
      expect(r.statusCode).toBe(200);
      expect(String(r.headers['content-type'])).toMatch(/charset=utf-8/i);
      expectSecurityHeaders(r);
    },
  );

  it("the app's policy runs no inline or evaluated script, no plug-in and no base element", async () => {
    const policy = String((await s.app.inject(get('/tab/home'))).headers['content-security-policy']);
    // Turns the header into a map from directive to sources: "script-src 'self'; object-src
    // 'none'" gives script-src with ['self'] and object-src with ['none'], the inner quotes kept
    // as part of each source.
    const directives = new Map(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...sources]) => [name, sources]));
    // Browsers fall back to default-src when script-src is absent, so the two checks that follow
    // mean something only if the directive is there.
    expect(directives.get('script-src')).toBeDefined();
    expect(directives.get('script-src')).not.toContain("'unsafe-inline'");
    expect(directives.get('script-src')).not.toContain("'unsafe-eval'");
    expect(directives.get('object-src')).toEqual(["'none'"]);
    // Neither base-uri nor frame-ancestors falls back to default-src; left out, they would
    // restrict nothing, so both must be written in the policy.
    expect(directives.get('base-uri')).toEqual(["'none'"]);
    expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
  });

  it('the server sets explicit request, header and connection time-outs', () => {
    const server = s.app.server;
    // Zero switches a time-out off in Node, hence the lower bound on each of them.
    expect(server.requestTimeout).toBeGreaterThan(0);
    expect(server.requestTimeout).toBeLessThanOrEqual(30_000);
    expect(server.headersTimeout).toBeGreaterThan(0);
    // Headers arrive before the body, so their limit has to fit within that of the whole request
    // to have any effect.
    expect(server.headersTimeout).toBeLessThanOrEqual(server.requestTimeout);
    expect(server.headersTimeout).toBeLessThan(60_000);
    expect(server.keepAliveTimeout).toBeGreaterThan(0);
  });
});
