// Which client an abuse report is counted for, through the service: the proxies trusted
// (VELMORA_TRUST_PROXY), the socket address and X-Forwarded-For. With one report a minute, a second
// report is refused exactly when both were counted for the same client.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settingsFromEnv } from '../config.ts';
import { api, testServer, type TestServer } from '../testing/test-server.ts';

/**
 * Lends its database to every case: each one starts its own server on base.dbPath, so this one has
 * to stay open until the last has run.
 */
let base: TestServer;
beforeAll(async () => {
  base = await testServer({ serveApp: false });
});
afterAll(() => base.close());

const VALID = { prenom: 'Ana', nom: 'Souza', email: 'ana.souza@example.com.br', commentaire: 'Photo trompeuse sur la fiche 12.' };

/**
 * One report as the service receives it: the address of the connection and, when given, the
 * X-Forwarded-For header.
 */
interface Sending {
  socket: string;
  xff?: string;
}

const PROXY = '10.0.0.1';
const viaProxy = (xff: string): Sending => ({ socket: PROXY, xff });
const direct = (socket: string): Sending => ({ socket });

const CASES: [label: string, trustProxy: string, first: Sending, second: Sending, sameClient: boolean][] = [
  ['off: the header is not read', 'false', { socket: '192.0.2.1', xff: '198.51.100.1' }, { socket: '192.0.2.1', xff: '198.51.100.2' }, true],
  ['off: two sockets are two clients, whatever the header says', '', { socket: '192.0.2.1', xff: '198.51.100.1' }, { socket: '192.0.2.2', xff: '198.51.100.1' }, false],
  ['one proxy: the client is the address it saw', '1', viaProxy('198.51.100.7'), direct('198.51.100.7'), true],
  ['one proxy: two clients it saw', '1', viaProxy('198.51.100.7'), viaProxy('198.51.100.8'), false],
  ['one proxy: what the client wrote further left is not read', '1', viaProxy('198.51.100.1, 203.0.113.9'), viaProxy('198.51.100.2, 203.0.113.9'), true],
  ['true: one proxy', 'true', viaProxy('198.51.100.1, 203.0.113.9'), direct('203.0.113.9'), true],
  ['two proxies: the address the outer one saw', '2', viaProxy('198.51.100.1, 203.0.113.9, 10.0.0.2'), viaProxy('198.51.100.2, 203.0.113.9, 10.0.0.3'), true],
  ['two proxies: the outer ones saw two clients', '2', viaProxy('203.0.113.9, 10.0.0.2'), viaProxy('203.0.113.10, 10.0.0.2'), false],
  ['one proxy, no header: the socket', '1', direct('192.0.2.3'), { socket: '10.0.0.9', xff: '192.0.2.3' }, true],
  ['proxies by address: the first untrusted from the right', '10.0.0.1, 10.0.0.2', viaProxy('198.51.100.1, 203.0.113.9, 10.0.0.2'), direct('203.0.113.9'), true],
  ['proxies by range', '10.0.0.0/8', viaProxy('198.51.100.1, 203.0.113.9, 10.7.7.7'), direct('203.0.113.9'), true],
  ['proxies by address: another socket writes its own header for nothing', '10.0.0.1', { socket: '192.0.2.4', xff: '198.51.100.1' }, { socket: '192.0.2.4', xff: '198.51.100.2' }, true],
  ['IPv6 in capitals', '1', viaProxy('2001:DB8::1'), direct('2001:db8::1'), true],
  ['IPv6 written out in full', '1', viaProxy('2001:0db8:0000:0000:0000:0000:0000:0001'), direct('2001:db8::1'), true],
  ['IPv6 with its zero groups', '1', viaProxy('2001:db8:0:0:0:0:0:1'), direct('2001:db8::1'), true],
  ['IPv6 in brackets', '1', viaProxy('[2001:db8::1]'), direct('2001:db8::1'), true],
  ['IPv6 in brackets with a port', '1', viaProxy('[2001:db8::1]:443'), direct('2001:db8::1'), true],
  ['another address of the same IPv6 /64', '1', viaProxy('2001:db8::ffff:1'), direct('2001:db8::1'), true],
  ['IPv6 of another /64', '1', viaProxy('2001:db8:0:1::1'), direct('2001:db8::1'), false],
  ['IPv4-mapped IPv6', '1', viaProxy('::ffff:192.0.2.9'), direct('192.0.2.9'), true],
  ['IPv4-mapped IPv6 in hexadecimal', '1', viaProxy('::ffff:c000:209'), direct('192.0.2.9'), true],
  ['IPv4 with leading zeros', '1', viaProxy('192.000.002.009'), direct('192.0.2.9'), true],
  ['IPv4 with a port', '1', viaProxy('192.0.2.9:5678'), direct('192.0.2.9'), true],
  ['a dual-stack socket', 'false', direct('::ffff:192.0.2.9'), direct('192.0.2.9'), true],
  ['junk: "unknown" is the proxy', '1', viaProxy('unknown'), viaProxy('x'), true],
  ['junk: an address out of range is the proxy', '1', viaProxy('256.1.1.1'), direct(PROXY), true],
  ['junk after a real address is still the proxy', '1', viaProxy('198.51.100.1, unknown'), viaProxy('198.51.100.2, nope'), true],
];

describe('the client an abuse report is counted for', () => {
  it.each(CASES)('%s (VELMORA_TRUST_PROXY=%j)', async (_label, trustProxy, first, second, sameClient) => {
    // The text goes through the real settings reader, so each case covers how the variable is
    // parsed as well as how it is applied.
    const { trustProxy: trust } = settingsFromEnv({ VELMORA_TRUST_PROXY: trustProxy }).server;
    // A new server for each case starts its count afresh, which the cases need because they reuse
    // addresses such as 203.0.113.9. With a limit of 1, the second report alone tells whether the
    // clients were taken as one.
    const s = await testServer({ trustProxy: trust, dbPath: base.dbPath, serveApp: false, abuseRateLimit: 1 });
    try {
      // inject opens no connection: remoteAddress stands in for the socket's address. Without xff
      // the header is left out altogether.
      const post = ({ socket, xff }: Sending) =>
        s.app.inject({ method: 'POST', url: api('fr', 'abus'), payload: VALID, remoteAddress: socket, headers: xff === undefined ? {} : { 'x-forwarded-for': xff } });
      // Must pass first: if this report were refused, a 429 on the second would say nothing about
      // whose count it fell under.
      expect((await post(first)).statusCode).toBe(201);
      expect((await post(second)).statusCode).toBe(sameClient ? 429 : 201);
    } finally {
      // Closes the server also when an expectation fails, so a failed case leaves nothing open on
      // the shared database.
      await s.close();
    }
  });
});
