// The built app with the reference web service on a free loopback port, for benchmarks.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { buildServer } from '../../server/app';

/**
 * Each call gets its own temporary database, so runs share no data. Port 0 lets the system choose
 * a free port, so callers must use the returned `baseURL` and call `stop` when done.
 */
export async function startAppServer(): Promise<{ baseURL: string; stop(): Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const server = await buildServer({ dbPath: join(dir, 'velmora.sqlite'), serveApp: true, distDir: resolve(process.env.BENCH_DIST ?? 'dist'), allowedOrigins: [], logger: false });
  const baseURL = await server.listen({ port: 0, host: '127.0.0.1' });
  return {
    baseURL,
    async stop() {
      // Closing comes first because the server's database file lies in the directory removed next.
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * The caller owns the browser and must close it.
 */
export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...extraArgs],
  });
}
