// Brings a fresh clone to a runnable state: dependencies, the built app and, for tests, Chromium.
import { existsSync, statSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { staleBy } from './stale-build.mjs';

const forTests = process.argv.includes('--test');
const run = (cmd) => execSync(cmd, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
const mtime = (file) => (existsSync(file) ? statSync(file).mtimeMs : 0);

function installDependencies() {
  const installed = mtime('node_modules/.package-lock.json');
  const wanted = Math.max(mtime('package-lock.json'), mtime('package.json'));
  if (installed && installed >= wanted) return;
  console.log('setup: installing dependencies');
  run(existsSync('package-lock.json') ? 'npm ci --no-audit --no-fund' : 'npm install --no-audit --no-fund');
}

function buildApp() {
  const stale = staleBy('.', 'dist/index.html');
  if (!stale) return;
  console.log(`setup: building the app (${stale} is newer than the build)`);
  run('npx vite build');
}

export const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

function ensureChromium() {
  if (existsSync(chromiumPath)) return;
  if (process.getuid?.() !== 0) {
    console.error(`setup: Chromium is missing at ${chromiumPath}. Install Debian's package "chromium" (sudo apt-get install chromium) or set CHROMIUM_PATH.`);
    process.exit(1);
  }
  console.log('setup: installing chromium with apt-get');
  run('apt-get update -q && apt-get install -y -q chromium');
}

// Instances that do not serve the app need no build of it.
const servesApp = !['0', 'false', 'no', 'off'].includes((process.env.VELMORA_SERVE_APP ?? '').trim().toLowerCase());

installDependencies();
if (forTests) ensureChromium();
else if (servesApp) buildApp();
