// Bodies that are not JSON, paths with a dot segment and a too large body announced with
// Expect: 100-continue, over a real socket.
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, testServer, type TestServer } from '../testing/test-server.ts';

/**
 * One server serves the whole file, listening on a real local port because these cases concern
 * what travels over the wire. The table of bad bodies and paths goes through fetch, while the two
 * Expect cases go through raw, which writes the request text itself and sees interim answers such
 * as 100 Continue.
 */
let s: TestServer;
let base: string;
let port: number;
beforeAll(async () => {
  s = await testServer();
  // Port 0 lets the system pick a free port, so the real one is read back from the address that
  // listen returns.
  base = await s.app.listen({ port: 0, host: '127.0.0.1' });
  port = Number(new URL(base).port);
});
afterAll(() => s.close());

const report = JSON.stringify({ prenom: 'Ana', nom: 'Lima', email: 'ana@example.com', commentaire: 'Texte' });

/** What the server writes back to a request written by hand, until it ends the connection or a moment passes. */
function raw(request: string, body = ''): Promise<string> {
  // Resolves on close rather than on the first data, since a 100 Continue and the final answer may
  // come in separate chunks.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => {
      answer += String(chunk);
      // Told to go on: the body follows, as a client does.
      if (body && /^HTTP\/1\.1 100 /.test(answer) && answer.endsWith('\r\n\r\n')) {
        socket.write(body);
        // Emptied so that a later chunk cannot send the body a second time.
        body = '';
      }
    });
    socket.on('error', reject);
    socket.on('close', () => resolve(answer));
    socket.write(request);
    // Ends our side after 1.5 s, for a server that keeps the connection open after answering;
    // without it the promise could stay pending.
    setTimeout(() => socket.end(), 1500);
  });
}

describe('small faults', () => {
  // URL parsing resolves only segments that are wholly . or .., so these paths, %2Egit included,
  // reach the server as written.
  it.each([
    ['POST text/plain', 'POST', api('fr', 'abus'), 'text/plain', 415, 'expected a JSON body (application/json)'],
    ['POST XML', 'POST', api('fr', 'abus'), 'application/xml', 415, 'expected a JSON body (application/json)'],
    ['POST a form', 'POST', api('fr', 'abus'), 'application/x-www-form-urlencoded', 415, 'expected a JSON body (application/json)'],
    ['/.env', 'GET', '/.env', undefined, 404, 'not found'],
    ['/.git/config', 'GET', '/.git/config', undefined, 404, 'not found'],
    ['/.well-known/security.txt', 'GET', '/.well-known/security.txt', undefined, 404, 'not found'],
    ['a dot segment inside the API', 'GET', '/api/v1/fr/.hidden/produits/1.json', undefined, 404, 'not found'],
    ['an escaped dot segment', 'GET', '/media/%2Egit/config', undefined, 404, 'not found'],
    ['a dot file under the assets', 'GET', '/assets/.htaccess', undefined, 404, 'not found'],
  ])('%s: %s %s gets the status and error', async (_label, method, path, type, status, error) => {
    // Body and type go with POST only: fetch throws on a GET with a body.
    const r = await fetch(`${base}${path}`, { method, ...(method === 'POST' && { body: report, headers: { 'content-type': type! } }) });
    expect([r.status, r.headers.get('content-type'), await r.json()]).toEqual([status, 'application/json; charset=utf-8', { error }]);
  });

  it('refuses at once a body announced over the limit, without 100 Continue', async () => {
    // Announces 10 MiB but gives raw no body, so the 413 has to come from the headers alone.
    const answer = await raw(`POST ${api('fr', 'abus')} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 10485760\r\nExpect: 100-continue\r\n\r\n`);
    expect(answer).toMatch(/^HTTP\/1\.1 413 /);
    expect(answer).not.toMatch(/100 Continue/);
    expect(answer.slice(answer.indexOf('\r\n\r\n') + 4)).toBe('{"error":"body too large"}');
  });

  it('lets a body within the limit follow 100 Continue', async () => {
    // The length is counted in bytes, as Content-Length requires, and Connection: close lets raw
    // resolve without waiting for its timer.
    const answer = await raw(`POST ${api('fr', 'abus')} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(report)}\r\nExpect: 100-continue\r\nConnection: close\r\n\r\n`, report);
    expect(answer).toMatch(/^HTTP\/1\.1 100 Continue\r\n\r\nHTTP\/1\.1 201 /);
  });
});
