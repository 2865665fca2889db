// A private reference web service for one test, so that a test may stop it or slow it down
// without touching the others.
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildServer } from '../../server/app';
import { e2eDatabase } from './fixtures';

export interface OwnServer {
  readonly baseURL: string;
  stop(): Promise<void>;
}

/** With `distributeurs`, the service makes a catalogue of that many distributors of its own. */
export async function startOwnServer(options: { distributeurs?: number } = {}): Promise<OwnServer> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
  const dbPath = join(dir, 'velmora.sqlite');
  if (options.distributeurs === undefined) copyFileSync(e2eDatabase, dbPath);
  const server = await buildServer({
    dbPath,
    serveApp: true,
    distDir: resolve('dist'),
    allowedOrigins: [],
    logger: false,
    catalogueDistributeurs: options.distributeurs,
  });
  const address = await server.listen({ port: 0, host: '127.0.0.1' });
  let stopped = false;
  return {
    baseURL: address,
    async stop() {
      if (stopped) return;
      stopped = true;
      server.server.closeAllConnections?.();
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Runs `steps` on a service of their own, which they may stop, and stops it in any case; the
 * failed loads that the stopped service leaves in the console are tolerated.
 */
export async function withOwnServer(tolerated: RegExp[], steps: (own: OwnServer) => Promise<void>): Promise<void> {
  tolerated.push(/Failed to load resource/);
  const own = await startOwnServer();
  try {
    await steps(own);
  } finally {
    await own.stop();
  }
}
