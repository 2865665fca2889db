// npm run devis: the requests the service stored, read back from its CSV as a spreadsheet reads it
// and from its JSON, from the store of the service's own settings.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, testServer, type TestServer } from './testing/test-server.ts';

/**
 * The parent directory of server/: the command runs from there, so its relative path
 * server/devis-cli.ts resolves.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * Quotes, a comma and a CRLF in one text: each would break the CSV if the cell were written bare.
 */
const MESSAGE = 'Livrer "avant" 8h, quai 3\r\nMerci';
/**
 * Three fields open on =, + and @, which the export turns into text with an apostrophe; the comma
 * in nom only calls for quotes.
 */
const CONTACT = { societe: '=HYPERLINK("http://example.com")', nom: 'Zoé, la cheffe', email: 'zoe@example.fr', telephone: '+33 1 23 45 67 89', ville: '@Lyon' };

let s: TestServer;
let references: string[] = [];
beforeAll(async () => {
  s = await testServer({ serveApp: false });
  const post = (body: object, key: string) => s.app.inject({
    method: 'POST', url: api('fr', 'devis'), payload: JSON.stringify(body), headers: { 'content-type': 'application/json', 'idempotency-key': key },
  }).then((r) => r.json().reference as string);
  // The awaits run one after the other, so references[0] is the basket with two lines and
  // references[1] the offer with none, the order the tests rely on.
  references = [
    await post({ type: 'panier', lignes: [{ id: 12, caisses: 2 }, { id: 40, caisses: 1 }], contact: CONTACT, message: MESSAGE }, 'cli-1'),
    await post({ type: 'offre', lignes: [], contact: CONTACT, message: 'Un menu sur mesure' }, 'cli-2'),
  ];
  await s.app.close();
}, 30_000);
afterAll(() => s?.close());

/**
 * Runs the command as a process of its own. A non-zero exit rejects with an error that carries
 * code and stderr, which the refusal test reads.
 */
const run = (...args: string[]) => promisify(execFile)(process.execPath, ['--import', 'tsx', 'server/devis-cli.ts', ...args], {
  cwd: ROOT, env: { ...process.env, VELMORA_DB: s.dbPath, VELMORA_DATABASE_URL: '' },
});

/** RFC 4180 read as a spreadsheet does: quoted cells may hold commas, doubled quotes and line breaks. */
function readCsv(text: string): string[][] {
  const rows: string[][] = [[]];
  // Sticky, so a match starts exactly at lastIndex; the second branch can match nothing at all, so
  // exec does not return null here.
  const cell = /"((?:[^"]|"")*)"|([^,\r\n]*)/y;
  for (let at = 0; at < text.length;) {
    cell.lastIndex = at;
    const m = cell.exec(text)!;
    // Compared with undefined because a quoted empty cell gives an empty m[1], which is still a
    // match.
    rows.at(-1)!.push(m[1] === undefined ? m[2] : m[1].replace(/""/g, '"'));
    at = cell.lastIndex;
    if (text[at] === ',') at += 1;
    else if (text.startsWith('\r\n', at)) {
      at += 2;
      // The CRLF that closes the file opens no further row.
      if (at < text.length) rows.push([]);
    } else if (at < text.length) throw new Error(`stray text at ${at}`);
  }
  return rows;
}

describe('npm run devis', () => {
  it('prints one CSV row per line, the texts as typed, formulas made text', async () => {
    const { stdout } = await run();
    expect(stdout.startsWith('\ufeff')).toBe(true);
    // Without slice(1) the mark would stick to the first column name and r.reference would be
    // undefined.
    const [head, ...rows] = readCsv(stdout.slice(1));
    const record = rows.map((r) => Object.fromEntries(head.map((h, i) => [h, r[i]])));
    expect(record.map((r) => [r.reference, r.produit_id, r.caisses])).toEqual([[references[0], '12', '2'], [references[0], '40', '1'], [references[1], '', '']]);
    expect(record[0]).toMatchObject({
      message: MESSAGE, nom: 'Zoé, la cheffe', societe: `'${CONTACT.societe}`, telephone: `'${CONTACT.telephone}`, ville: "'@Lyon", type: 'panier',
    });
    expect(Number(record[0].total_ligne)).toBeCloseTo(2 * Number(record[0].unites_caisse) * Number(record[0].prix_unitaire), 2);
  });

  it('prints JSON, one object per request with its lines, from the day asked', async () => {
    const all = JSON.parse((await run('--format', 'json')).stdout) as { reference: string; contact: object; lignes: unknown[] }[];
    expect(all.map((d) => [d.reference, d.lignes.length])).toEqual([[references[0], 2], [references[1], 0]]);
    // The apostrophe belongs to the CSV alone: JSON gives the contact back as typed.
    expect(all[0].contact).toEqual(CONTACT);
    expect(JSON.parse((await run('--since', '2999-01-01', '--format', 'json')).stdout)).toEqual([]);
  });

  // 2027-02-30 has the shape of a day but is not in the calendar; --depuis is an unknown option,
  // on which strict parsing throws.
  it.each([['--since', '2027-02-30'], ['--since', 'hier'], ['--format', 'xlsx'], ['--depuis', '2027-01-01']])('refuses %s %s with a message and exit code 2', async (...args) => {
    const failed = await run(...args).then(() => undefined, (e: { code: number; stderr: string }) => e);
    expect(failed?.code).toBe(2);
    expect(failed?.stderr).toMatch(/usage: npm run devis/);
  });
});
