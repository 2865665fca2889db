// Builds a server on a fresh temporary database (and a tiny dist/) for one test file.
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../app.ts';
import type { ServerOptions } from '../config.ts';

export interface TestServer {
  app: FastifyInstance;
  dir: string;
  dbPath: string;
  close: () => Promise<void>;
}

/**
 * The script's path names the asset file that testServer writes into dist/assets, so the two must
 * change together.
 */
export const INDEX_HTML = '<!doctype html><html><head><meta name="csp-nonce" content="__CSP_NONCE__"><script type="module" src="/assets/index-abc123.js"></script></head><body><div id="app"></div></body></html>';

export async function testServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-server-'));
  const distDir = join(dir, 'dist');
  mkdirSync(join(distDir, 'assets'), { recursive: true });
  writeFileSync(join(distDir, 'index.html'), INDEX_HTML);
  // JSON.stringify adds the quotes, so the file is a valid script of a little over 2000
  // characters.
  writeFileSync(join(distDir, 'assets', 'index-abc123.js'), `console.log(${JSON.stringify('x'.repeat(2000))});`);
  const dbPath = join(dir, 'velmora.sqlite');
  // The caller's options come last and replace these defaults: a test passing serveApp as false
  // gets a server without the app.
  const app = await buildServer({ dbPath, serveApp: true, distDir, allowedOrigins: [], ...options });
  return {
    app,
    dir,
    dbPath,
    close: async () => {
      // The server closes first because its database file lies in the folder removed next.
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * api('fr', 'produits/12') gives /api/v1/fr/produits/12.json.
 */
export const api = (langue: string, path: string) => `/api/v1/${langue}/${path}.json`;
