/*
 * Checks the application as a client meets it: pages with their nonce and policy, assets, CORS,
 * the app configuration and the size of the catalogue, and also how settings are read from the
 * environment. The first group sends real requests with `fetch` to a server shared through `s` and
 * `base`, so compression and headers are seen as they arrive. Tests that need other settings start
 * their own server, mostly ask it through inject, and close it in a finally. Several tests write
 * files into the server's directory, which must happen before the request that reads them.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { INDEX_HTML, testServer, type TestServer } from '../testing/test-server.ts';
import { appPolicy } from '../http/security.ts';
import { settingsFromEnv } from '../config.ts';
import { runUntilExit } from '../testing/service-process.ts';

let s: TestServer;
let base: string;
beforeAll(async () => {
  s = await testServer({ allowedOrigins: ['https://app.velmora.com.br'] });
  // Port 0 makes the system choose a free port, so `base` can be built only once the server
  // listens.
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  const address = s.app.server.address();
  // Node gives null for a server that does not listen and a string for a pipe; past this check the
  // address has a port.
  if (!address || typeof address === 'string') throw new Error('no address');
  base = `http://127.0.0.1:${address.port}`;
});
afterAll(() => s.close());

/**
 * The policy without a nonce or a map key. It is compared as whole text, so the order of the
 * directives and of their sources counts too.
 */
const APP_CSP = "default-src 'self'; script-src 'self'; object-src 'none'; base-uri 'none'; style-src 'self' 'unsafe-inline'; img-src 'self' data: https:; connect-src 'self'; font-src 'self' data:; frame-ancestors 'none'";

describe('the served app over a real socket', () => {
  // The last two paths hold broken escapes, %ZZ and a cut UTF-8 sequence, and still get the page,
  // because they lie under /tab.
  it.each(['/', '/tab/produits/categorie/7', '/tab/home', '/index.html', '/tab/nowhere/%ZZ', '/tab/gamme/2/%E0%A4%A'])('%s answers index.html, not cached, with the app policy and a fresh style nonce', async (path) => {
    // The same path is fetched twice so that the nonces of two answers can be compared.
    const [r, again] = [await fetch(base + path), await fetch(base + path)];
    expect(r.status).toBe(200);
    const page = await r.text();
    const nonce = /content="([^"]+)"/.exec(page)?.[1] ?? '';
    // 16 bytes in base64: five groups of three bytes give 20 characters, and the last byte gives
    // two more and `==`.
    expect(nonce).toMatch(/^[A-Za-z0-9+/]{22}==$/);
    // The page must equal the template with its placeholder filled, so nothing else in it may have
    // changed.
    expect(page).toBe(INDEX_HTML.replace('__CSP_NONCE__', nonce));
    // A nonce protects only while it cannot be known beforehand, so the second page must not
    // repeat the first one's.
    expect(await again.text()).not.toContain(nonce);
    expect(r.headers.get('content-type')).toMatch(/^text\/html/);
    expect(r.headers.get('cache-control')).toBe('no-cache');
    // The first replacement adds the nonce beside 'self' for scripts; the second puts it in the
    // place of 'unsafe-inline' for styles. Header and page must carry the same value, or the
    // browser would block the page's own inline code.
    expect(r.headers.get('content-security-policy')).toBe(APP_CSP.replace("script-src 'self'", `script-src 'self' 'nonce-${nonce}'`).replace("'unsafe-inline'", `'nonce-${nonce}'`));
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
    expect(r.headers.get('referrer-policy')).toBe('no-referrer');
  });

  // The same kinds of broken escape as above, but under /api and /media, where falling back to the
  // page would hand HTML to a caller that expects data or an image.
  it.each(['/api/v1/fr/produits/%E0%A4%A/recherches/0/limits/10.json', '/api/v1/%ZZ/gammes.json', '/media/produits/%ZZ.svg'])(
    '%s, not a page, answers 400 JSON for its broken escape',
    async (path) => {
      const r = await fetch(base + path);
      expect(r.status).toBe(400);
      expect(await r.json()).toEqual({ error: 'malformed address' });
    },
  );

  it('serves hashed assets immutable and compressed', async () => {
    const r = await fetch(`${base}/assets/index-abc123.js`, { headers: { 'accept-encoding': 'gzip' } });
    expect(r.status).toBe(200);
    // 31536000 seconds are 365 days. That long a life suits a name with a hash in it, since
    // changed content is published under another name.
    expect(r.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(r.headers.get('content-encoding')).toBe('gzip');
    // `fetch` unpacks the body by itself, so the text is readable although the header still says
    // gzip.
    expect(await r.text()).toContain('console.log');
  });

  it('compresses large API answers and keeps security headers on them', async () => {
    // In this header `br` means Brotli, not the language br of the API addresses. As the only
    // encoding offered, it leaves the server no other compression to choose.
    const r = await fetch(`${base}/api/v1/fr/produits/0/partiels/50.json`, { headers: { 'accept-encoding': 'br' } });
    expect(r.headers.get('content-encoding')).toBe('br');
    expect((await r.json()).length).toBe(50);
    expect(r.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('serves the shell worker and the manifest unhashed, never cached without a check, under a policy that lets the worker run', async () => {
    // Both files are written while the server is already running, so they have to be found on disk
    // at the time of the request.
    writeFileSync(join(s.dir, 'dist', 'sw.js'), "self.addEventListener('fetch', () => {});");
    writeFileSync(join(s.dir, 'dist', 'manifest.webmanifest'), '{"name":"Velmora"}');
    const worker = await fetch(`${base}/sw.js`);
    expect(worker.headers.get('content-type')).toMatch(/^(application|text)\/javascript/);
    expect(worker.headers.get('cache-control')).toBe('no-cache');
    const policy = worker.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("default-src 'self'");
    // Without `worker-src` the browser falls back to the script and default sources, which allow
    // the site's own files. A `worker-src` that left out 'self' would stop the worker.
    expect(policy).not.toContain('worker-src');
    const manifest = await fetch(`${base}/manifest.webmanifest`);
    expect(manifest.headers.get('content-type')).toMatch(/^application\/manifest\+json/);
    expect(manifest.headers.get('cache-control')).toBe('no-cache');
  });

  it('answers an empty object at /config.json when no app configuration is set', async () => {
    // An empty object rather than a 404, so that a reader of the configuration can parse the
    // answer in both cases.
    const r = await fetch(`${base}/config.json`);
    expect(r.status).toBe(200);
    expect(await r.json()).toEqual({});
  });

  it('sends CORS headers only to allowed origins', async () => {
    const allowed = await fetch(`${base}/api/v1/fr/gammes.json`, { headers: { origin: 'https://app.velmora.com.br' } });
    expect(allowed.headers.get('access-control-allow-origin')).toBe('https://app.velmora.com.br');
    // A refused origin is still answered; it is the lack of the header that makes a browser keep
    // the answer from the calling page.
    const other = await fetch(`${base}/api/v1/fr/gammes.json`, { headers: { origin: 'https://evil.example' } });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
    // A preflight from a refused origin gets 403, while the one from the allowed origin below gets
    // 204.
    const preflight = await fetch(`${base}/api/v1/fr/abus.json`, { method: 'OPTIONS', headers: { origin: 'https://evil.example' } });
    expect(preflight.status).toBe(403);
    const accepted = await fetch(`${base}/api/v1/fr/abus.json`, {
      method: 'OPTIONS',
      headers: { origin: 'https://app.velmora.com.br', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    expect(accepted.status).toBe(204);
    // All the headers with this prefix are compared at once, so one more, such as permission for
    // credentials, would fail the test. The 600 seconds let a browser reuse the preflight for ten
    // minutes.
    expect(Object.fromEntries([...accepted.headers].filter(([name]) => name.startsWith('access-control-')))).toEqual({
      'access-control-allow-origin': 'https://app.velmora.com.br',
      'access-control-allow-methods': 'GET, HEAD, POST',
      'access-control-allow-headers': 'Content-Type, Idempotency-Key',
      'access-control-max-age': '600',
    });
  });

  // The answer depends on Origin even when none was sent. Without Vary, a shared cache could keep
  // the answer without a CORS header and give it to the allowed origin, whose browser would then
  // refuse it.
  it.each([
    ['no Origin', undefined, null],
    ['the allowed origin', 'https://app.velmora.com.br', 'https://app.velmora.com.br'],
    ['a refused origin', 'https://evil.example', null],
  ])('catalogue answers and errors to %s say that they vary with Origin', async (_label, origin, allowed) => {
    // The second path matches nothing in the catalogue, so the headers are checked on an error
    // answer as well.
    for (const path of ['/api/v1/fr/gammes.json', '/api/v1/fr/inconnu.json']) {
      const r = await fetch(base + path, { headers: origin ? { origin } : {} });
      expect(r.headers.get('access-control-allow-origin')).toBe(allowed);
      // Vary may list several names in any case: "Accept-Encoding, Origin" becomes accept-encoding
      // and origin before the search.
      expect(r.headers.get('vary')?.split(',').map((v) => v.trim().toLowerCase())).toContain('origin');
    }
  });
});

describe('app configuration and policy', () => {
  it('serves the configured file at /config.json and opens the policy to Google Maps when it has a key', async () => {
    const file = join(s.dir, 'config.json');
    writeFileSync(file, JSON.stringify({ googleMapsKey: 'AIza-test' }));
    // The file exists before the server starts, so the test holds whether it is read at the start
    // or at each request.
    const other = await testServer({ appConfigFile: file });
    try {
      const r = await other.app.inject('/config.json');
      expect(r.json()).toEqual({ googleMapsKey: 'AIza-test' });
      expect(r.headers['cache-control']).toBe('no-cache');
      const page = await other.app.inject('/tab/home');
      const policy = String(page.headers['content-security-policy']);
      // The closing semicolon in the pattern ends the list, so no script source beyond these two
      // hosts may follow the nonce.
      expect(policy).toMatch(/script-src 'self' 'nonce-[^']+' https:\/\/maps\.googleapis\.com https:\/\/maps\.gstatic\.com;/);
      expect(policy).toContain('https://*.googleapis.com');
      expect(policy).toContain('font-src \'self\' data: https://fonts.gstatic.com');
      expect(policy).toContain('worker-src \'self\' blob:');
    } finally {
      await other.close();
    }
  });

  it('lets the page reach a web service configured on another host, and nothing else', () => {
    // Only the origin goes into the policy; the path /api/v1/ is dropped.
    expect(appPolicy({ apiUrl: 'https://api.example.com/api/v1/' })).toContain("connect-src 'self' https://api.example.com;");
    expect(appPolicy({ apiUrl: "https://x.example/'; script-src *" })).toContain("connect-src 'self' https://x.example;");
    // A relative address is already covered by 'self', and the other values are no http address,
    // so the policy stays as it was.
    for (const apiUrl of ['/api/v1/', 'javascript:alert(1)', 'ftp://x.example/', 42]) {
      expect(appPolicy({ apiUrl })).toBe(APP_CSP);
    }
  });

  it('keeps the strict policy without a key', () => {
    expect(appPolicy(undefined)).toBe(APP_CSP);
    // A key made of spaces counts as no key.
    expect(appPolicy({ googleMapsKey: '  ' })).toBe(APP_CSP);
  });

  it('answers the API only, with JSON 404 elsewhere, when the app is not served', async () => {
    const api = await testServer({ serveApp: false });
    try {
      const r = await api.app.inject('/tab/home');
      // With the app switched off, a page path gets no index.html but the JSON 404.
      expect(r.statusCode).toBe(404);
      expect(r.json()).toEqual({ error: 'not found' });
    } finally {
      await api.close();
    }
  });

  it('reads its settings from the environment with defaults', () => {
    // The second argument is the root from which the default database path is built.
    const d = settingsFromEnv({}, '/srv/velmora');
    expect(d).toMatchObject({ port: 8100, host: '127.0.0.1', server: { dbPath: '/srv/velmora/data/velmora.sqlite', serveApp: true, allowedOrigins: [] } });
    // The space after the comma must not end up in the second origin, as origins are compared
    // exactly.
    const e = settingsFromEnv({ PORT: '9000', VELMORA_SERVE_APP: 'false', VELMORA_ALLOWED_ORIGINS: 'https://a.example, https://b.example' }, '/srv');
    expect(e).toMatchObject({ port: 9000, server: { serveApp: false, allowedOrigins: ['https://a.example', 'https://b.example'] } });
    expect(() => settingsFromEnv({ PORT: 'http' })).toThrow();
  });

  // Unset and empty both leave the setting undefined. Zero is an error here, not a way to ask for
  // an empty catalogue.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['50000', 50000],
    ['0', 'error'],
    ['-5', 'error'],
    ['1.5', 'error'],
    ['cinquante', 'error'],
  ])('takes VELMORA_CATALOGUE_PRODUITS=%s as %s', (value, expected) => {
    // Wrapped in a function, so that a throw happens inside `expect` and can be matched, not
    // before it.
    const read = () => settingsFromEnv({ VELMORA_CATALOGUE_PRODUITS: value }).server.catalogueProduits;
    if (expected === 'error') expect(read).toThrow(/VELMORA_CATALOGUE_PRODUITS must be a whole number above 0/);
    else expect(read()).toBe(expected);
  });

  // A number counts proxies and 0 turns trust off. `true` gives 1 and not true, which Fastify
  // would take as trust in the whole forwarded chain. Addresses become a list, and one bad entry
  // refuses the whole value: 256 is above 255, /33 is above the 32 bits of IPv4, and a trailing
  // comma leaves an empty entry.
  it.each([
    [undefined, false],
    ['', false],
    ['false', false],
    ['off', false],
    ['0', false],
    ['true', 1],
    [' TRUE ', 1],
    ['1', 1],
    ['2', 2],
    ['10.0.0.1', ['10.0.0.1']],
    ['10.0.0.1, 2001:db8::7', ['10.0.0.1', '2001:db8::7']],
    ['10.0.0.0/8,fd00::/8', ['10.0.0.0/8', 'fd00::/8']],
    ['unknown', 'error'],
    ['1.5', 'error'],
    ['-1', 'error'],
    ['10.0.0.1,', 'error'],
    ['10.0.0.1; 10.0.0.2', 'error'],
    ['256.0.0.1', 'error'],
    ['10.0.0.0/33', 'error'],
    ['10.0.0.0/8/8', 'error'],
  ])('takes VELMORA_TRUST_PROXY=%j as %j', (value, expected) => {
    const read = () => settingsFromEnv({ VELMORA_TRUST_PROXY: value }).server.trustProxy;
    // The pattern is anchored at the start, so the message has to open with the name of the
    // variable.
    if (expected === 'error') expect(read).toThrow(/^VELMORA_TRUST_PROXY must be a number of proxies \(1 for one\), true, false or proxy addresses/);
    else expect(read()).toEqual(expected);
  });

  it('stops a start whose proxy setting cannot be read, in one line that names it', async () => {
    // Starts the service as a process of its own, since the exit code and the printed output are
    // what is checked.
    const { code, output } = await runUntilExit({ VELMORA_TRUST_PROXY: 'proxy.interne' });
    expect(code).toBe(1);
    // The list has exactly one element, so a stack trace after the message would fail the test.
    expect(output.trim().split('\n')).toEqual([expect.stringContaining('VELMORA_TRUST_PROXY must be a number of proxies')]);
  });

  it('serves a generated catalogue of the configured size', async () => {
    const sized = await testServer({ catalogueProduits: 1500, serveApp: false });
    try {
      // Ids run from 1 to the configured size: 1500 is the last product, and 1501 is not found.
      expect((await sized.app.inject('/api/v1/br/produits/1500.json')).json()).toMatchObject({ id: 1500 });
      expect((await sized.app.inject('/api/v1/br/produits/1501.json')).statusCode).toBe(404);
    } finally {
      await sized.close();
    }
  });

  it('serves the configured number of distributors, a telephone on some only', async () => {
    expect(settingsFromEnv({ VELMORA_DISTRIBUTEURS: '5000' }).server.catalogueDistributeurs).toBe(5000);
    expect(() => settingsFromEnv({ VELMORA_DISTRIBUTEURS: '0' })).toThrow(/VELMORA_DISTRIBUTEURS must be a whole number above 0/);
    // Megabytes are turned into bytes, 1 giving 1048576. Zero is accepted here, unlike in the two
    // catalogue sizes.
    expect([0, 1].map((mb) => settingsFromEnv({ VELMORA_ANSWER_CACHE_MB: String(mb) }).server.keptAnswerBytes)).toEqual([0, 1024 * 1024]);
    expect(() => settingsFromEnv({ VELMORA_ANSWER_CACHE_MB: '-1' })).toThrow(/VELMORA_ANSWER_CACHE_MB must be a whole number, 0 or more/);
    const sized = await testServer({ catalogueDistributeurs: 1000, serveApp: false });
    try {
      const magasins = (await sized.app.inject('/api/v1/fr/magasins.json')).json<{ id: number; telephone?: unknown }[]>();
      // Comparing the whole list of ids catches a gap, a repeat or a wrong order, which a check of
      // the length would miss.
      expect(magasins.map((m) => m.id)).toEqual(Array.from({ length: 1000 }, (_, i) => i + 1));
      expect(magasins.some((m) => typeof m.telephone === 'string')).toBe(true);
      // No null field: a record without a number has no telephone at all.
      expect(magasins.filter((m) => !('telephone' in m)).length).toBeGreaterThan(0);
    } finally {
      await sized.close();
    }
  });
});

describe('the home screen drawn into the page', () => {
  // The pairs of comment markers bound the parts that belong to the home screen alone: `drawn` in
  // the body and `preload` in the head.
  const drawn = '<!--first-screen--><div id="first-screen">home</div><!--/first-screen-->';
  const preload = '<!--first-screen--><script>preload()</script><!--/first-screen-->';
  const page = INDEX_HTML.replace('<head>', `<head>${preload}`).replace('<div id="app"></div>', `<div id="app"></div>${drawn}`);
  // Hides the outer `s` inside this group, so that changing index.html does not touch the server
  // of the first group.
  let s: TestServer;
  beforeAll(async () => {
    s = await testServer();
    // Replaces the page after the start but before the first request to this server.
    writeFileSync(join(s.dir, 'dist', 'index.html'), page);
  });
  afterAll(() => s.close());

  // True means that the marked parts are kept. The query does not count in the match, while
  // /tab/home/news and /tab/homepage only begin like the home address and must not get its
  // content.
  it.each([
    ['/', true],
    ['/tab/home', true],
    ['/tab/home?utm=1', true],
    ['/index.html', true],
    ['/tab/home/news', false],
    ['/tab/produits/categorie/7', false],
    ['/tab/homepage', false],
    ['/tab/nowhere/%ZZ', false],
  ])('%s gets it: %s', async (path, kept) => {
    const r = await s.app.inject(path);
    expect(r.statusCode).toBe(200);
    const nonce = /content="([^"]+)"/.exec(r.body)?.[1] ?? '';
    // Where the parts are dropped, the page must equal the plain template, so the markers have to
    // go with what they enclose, both in the head and in the body.
    expect(r.body).toBe((kept ? page : INDEX_HTML).replace('__CSP_NONCE__', nonce));
  });
});
