// A database on a read-only file system (a tmpfs mounted read-only, which needs root): served as
// it stands, said once at start, reports refused with 503.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import { api } from '../testing/test-server.ts';

/**
 * process.getuid does not exist on Windows, so the optional call gives undefined there and the
 * suite is skipped as for an ordinary user.
 */
const root = process.getuid?.() === 0;
if (!root) console.warn('read-only file system test skipped: mounting a tmpfs needs root');

/**
 * Stays unset without root, which is how afterAll knows that nothing was mounted.
 */
let folder: string;
beforeAll(() => {
  if (!root) return;
  folder = mkdtempSync(join(tmpdir(), 'velmora-ro-fs-'));
  execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=64m', 'tmpfs', folder]);
});
afterAll(() => {
  if (!folder) return;
  // Unmounted first: a folder cannot be removed while a file system is mounted on it.
  execFileSync('umount', [folder]);
  rmSync(folder, { recursive: true, force: true });
});

const report = JSON.stringify({ prenom: 'Ana', nom: 'Souza', email: 'ana.souza@example.com.br', commentaire: 'lecture seule' });

describe.skipIf(!root)('a database on a read-only file system', () => {
  it('serves the catalogue and the search, says so once, and refuses reports with 503', async () => {
    const dbPath = join(folder, 'velmora.sqlite');
    const options = { dbPath, serveApp: false, distDir: folder, allowedOrigins: [], searchThreads: 1 };
    // The first server runs while the mount is still writable: it creates and fills the file, so
    // the second finds the current catalogue without having to write.
    const before = await buildServer(options);
    const produit = await before.inject({ url: api('fr', 'produits/12') });
    // The same report is accepted here, so the later 503 comes from the mount and not from the
    // payload.
    const written = await before.inject({ method: 'POST', url: api('fr', 'abus'), payload: report, headers: { 'content-type': 'application/json' } });
    expect(written.statusCode).toBe(201);
    // Closed before the remount, which Linux refuses while a file there is open for writing.
    await before.close();
    execFileSync('mount', ['-o', 'remount,ro', folder]);

    const warnings: string[] = [];
    const logger = { level: 'warn', stream: { write: (line: string) => warnings.push((JSON.parse(line) as { msg: string }).msg) } };
    const app = await buildServer({ ...options, logger });
    try {
      expect((await app.inject({ url: api('fr', 'produits/12') })).body).toBe(produit.body);
      expect((await app.inject({ url: api('fr', 'produits/quiche/recherches/0/limits/5') })).statusCode).toBe(200);
      const refuse = await app.inject({ method: 'POST', url: api('fr', 'abus'), payload: report, headers: { 'content-type': 'application/json' } });
      expect([refuse.statusCode, refuse.headers['retry-after']]).toEqual([503, '60']);
      // The whole array is compared, in order: a repeated or additional warning fails the test.
      // The first two come from opening the file, the third from the refused report.
      expect(warnings).toEqual([
        expect.stringMatching(/velmora\.sqlite is on a read-only file system: it is read from a copy as it stands/),
        expect.stringMatching(/velmora\.sqlite cannot be written \(SQLITE_READONLY\): the catalogue is served read-only/),
        'abuse report not stored: attempt to write a readonly database',
      ]);
    } finally {
      // Runs even when an expectation fails, so that the server does not outlive the test.
      await app.close();
    }
  }, 60_000);
});
