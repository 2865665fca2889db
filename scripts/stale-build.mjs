// Whether the built app is older than what it is built from.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** What `vite build` reads: an edit to any of these makes dist/ stale. */
export const BUILD_SOURCES = ['src', 'public', 'worker', 'contract', 'scripts/vite', 'index.html', 'vite.config.ts', 'tsconfig.json', 'package.json', 'package-lock.json'];

function* files(path) {
  if (!existsSync(path)) return;
  if (!statSync(path).isDirectory()) {
    yield path;
    return;
  }
  for (const entry of readdirSync(path, { recursive: true, withFileTypes: true })) {
    if (entry.isFile()) yield join(entry.parentPath, entry.name);
  }
}

/** The first source file modified after `built` was written, or `built` itself when it is missing. */
export function staleBy(root, built, sources = BUILD_SOURCES) {
  const builtAt = existsSync(join(root, built)) ? statSync(join(root, built)).mtimeMs : undefined;
  if (builtAt === undefined) return built;
  for (const source of sources) {
    for (const file of files(join(root, source))) if (statSync(file).mtimeMs > builtAt) return file;
  }
  return undefined;
}
