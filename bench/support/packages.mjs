// The packages of bench/package.json, which the app's install leaves out: installed into
// bench/node_modules the first time a benchmark needs them.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const bench = fileURLToPath(new URL('..', import.meta.url));
const mtime = (file) => (existsSync(file) ? statSync(file).mtimeMs : 0);

export function ensureBenchPackages() {
  const installed = mtime(`${bench}node_modules/.package-lock.json`);
  if (installed && installed >= mtime(`${bench}package-lock.json`)) return;
  console.log('bench: installing the packages of bench/package.json');
  execSync('npm ci --no-audit --no-fund', { cwd: bench, stdio: 'inherit' });
}

/** The module of a bench/package.json package, installed first if need be. */
export async function benchPackage(name) {
  ensureBenchPackages();
  return import(name);
}
