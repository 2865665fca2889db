// Which client an abuse report is counted for, through the service: the proxies trusted
// (VELMORA_TRUST_PROXY), the socket address and X-Forwarded-For. With one report a minute, a second
// report is refused exactly when both were counted for the same client.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settingsFromEnv } from './config.ts';
import { api, testServer, type TestServer } from './test-support.ts';

/**
 * Lives through the whole run to lend its database path to the server that each case starts.
 * Several cases reuse a client and still expect 201 first, so the counts must start afresh with
 * each server.
 */
let base: TestServer;
beforeAll(async () => {
  base = await testServer({ serveApp: false });
});
afterAll(() => base.close());

/**
 * Has to be a report the route accepts: then the rate limit alone decides between 201 and 429.
 */
const valide = { prenom: 'Ana', nom: 'Souza', email: 'ana.souza@example.com.br', commentaire: 'Photo trompeuse sur la fiche 12.' };

/**
 * Without xff the request carries no X-Forwarded-For at all, which is not the same as an empty
 * one.
 */
interface Envoi {
  socket: string;
  xff?: string;
}

/**
 * The cases that trust proxies by address or by range include this one in their setting, so a
 * change here must be made there too.
 */
const PROXY = '10.0.0.1';
const parProxy = (xff: string): Envoi => ({ socket: PROXY, xff });
/**
 * With no header the socket address itself is the client. As the second report of a case, it
 * therefore shows exactly which address the first was counted for.
 */
const direct = (socket: string): Envoi => ({ socket });

/**
 * With two proxies, the socket is the first hop and the rightmost header entry the second, so the
 * client is the next entry to the left; that case varies the entries on both sides of it to show
 * that neither counts. In the hexadecimal IPv4-mapped case, c000:209 holds the bytes c0, 00, 02
 * and 09, that is 192, 0, 2 and 9. The /64 cases differ after the fourth group (same client) or in
 * it (another client).
 */
const CAS: [label: string, trustProxy: string, premier: Envoi, second: Envoi, memeClient: boolean][] = [
  ['off: the header is not read', 'false', { socket: '192.0.2.1', xff: '198.51.100.1' }, { socket: '192.0.2.1', xff: '198.51.100.2' }, true],
  ['off: two sockets are two clients, whatever the header says', '', { socket: '192.0.2.1', xff: '198.51.100.1' }, { socket: '192.0.2.2', xff: '198.51.100.1' }, false],
  ['one proxy: the client is the address it saw', '1', parProxy('198.51.100.7'), direct('198.51.100.7'), true],
  ['one proxy: two clients it saw', '1', parProxy('198.51.100.7'), parProxy('198.51.100.8'), false],
  ['one proxy: what the client wrote further left is not read', '1', parProxy('198.51.100.1, 203.0.113.9'), parProxy('198.51.100.2, 203.0.113.9'), true],
  ['true: one proxy', 'true', parProxy('198.51.100.1, 203.0.113.9'), direct('203.0.113.9'), true],
  ['two proxies: the address the outer one saw', '2', parProxy('198.51.100.1, 203.0.113.9, 10.0.0.2'), parProxy('198.51.100.2, 203.0.113.9, 10.0.0.3'), true],
  ['two proxies: the outer ones saw two clients', '2', parProxy('203.0.113.9, 10.0.0.2'), parProxy('203.0.113.10, 10.0.0.2'), false],
  ['one proxy, no header: the socket', '1', direct('192.0.2.3'), { socket: '10.0.0.9', xff: '192.0.2.3' }, true],
  ['proxies by address: the first untrusted from the right', '10.0.0.1, 10.0.0.2', parProxy('198.51.100.1, 203.0.113.9, 10.0.0.2'), direct('203.0.113.9'), true],
  ['proxies by range', '10.0.0.0/8', parProxy('198.51.100.1, 203.0.113.9, 10.7.7.7'), direct('203.0.113.9'), true],
  ['proxies by address: another socket writes its own header for nothing', '10.0.0.1', { socket: '192.0.2.4', xff: '198.51.100.1' }, { socket: '192.0.2.4', xff: '198.51.100.2' }, true],
  ['IPv6 in capitals', '1', parProxy('2001:DB8::1'), direct('2001:db8::1'), true],
  ['IPv6 written out in full', '1', parProxy('2001:0db8:0000:0000:0000:0000:0000:0001'), direct('2001:db8::1'), true],
  ['IPv6 with its zero groups', '1', parProxy('2001:db8:0:0:0:0:0:1'), direct('2001:db8::1'), true],
  ['IPv6 in brackets', '1', parProxy('[2001:db8::1]'), direct('2001:db8::1'), true],
  ['IPv6 in brackets with a port', '1', parProxy('[2001:db8::1]:443'), direct('2001:db8::1'), true],
  ['another address of the same IPv6 /64', '1', parProxy('2001:db8::ffff:1'), direct('2001:db8::1'), true],
  ['IPv6 of another /64', '1', parProxy('2001:db8:0:1::1'), direct('2001:db8::1'), false],
  ['IPv4-mapped IPv6', '1', parProxy('::ffff:192.0.2.9'), direct('192.0.2.9'), true],
  ['IPv4-mapped IPv6 in hexadecimal', '1', parProxy('::ffff:c000:209'), direct('192.0.2.9'), true],
  ['IPv4 with leading zeros', '1', parProxy('192.000.002.009'), direct('192.0.2.9'), true],
  ['IPv4 with a port', '1', parProxy('192.0.2.9:5678'), direct('192.0.2.9'), true],
  ['a dual-stack socket', 'false', direct('::ffff:192.0.2.9'), direct('192.0.2.9'), true],
  ['junk: "unknown" is the proxy', '1', parProxy('unknown'), parProxy('x'), true],
  ['junk: an address out of range is the proxy', '1', parProxy('256.1.1.1'), direct(PROXY), true],
  ['junk after a real address is still the proxy', '1', parProxy('198.51.100.1, unknown'), parProxy('198.51.100.2, nope'), true],
];

describe('the client an abuse report is counted for', () => {
  // Each row is spread over the parameters; %s prints the label and %j the setting as JSON, so an
  // empty setting shows as "".
  it.each(CAS)('%s (VELMORA_TRUST_PROXY=%j)', async (_label, trustProxy, premier, second, memeClient) => {
    // The setting goes through the real parser, so a case covers how its text is read as well as
    // the choice of client.
    const { trustProxy: confiance } = settingsFromEnv({ VELMORA_TRUST_PROXY: trustProxy }).server;
    const s = await testServer({ trustProxy: confiance, dbPath: base.dbPath, serveApp: false, abuseRateLimit: 1 });
    try {
      // The request is injected without a network connection, which lets remoteAddress be any
      // socket address a case needs.
      const envoyer = ({ socket, xff }: Envoi) =>
        s.app.inject({ method: 'POST', url: api('fr', 'abus'), payload: valide, remoteAddress: socket, headers: xff === undefined ? {} : { 'x-forwarded-for': xff } });
      // Awaited before the second is sent: sent together, either of the two could be the one
      // refused.
      expect((await envoyer(premier)).statusCode).toBe(201);
      expect((await envoyer(second)).statusCode).toBe(memeClient ? 429 : 201);
    } finally {
      // Runs after a failed expectation too, so a failing case leaves no server open for the next
      // ones.
      await s.close();
    }
  });
});
