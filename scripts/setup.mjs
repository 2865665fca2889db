// Brings a fresh clone to a runnable state: dependencies, the built app and, for tests, Chromium.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { staleBy } from './stale-build.mjs';

const forTests = process.argv.includes('--test');
/**
 * A command that exits non-zero makes `execSync` throw, which ends the setup before its next step.
 */
const run = (cmd) => execSync(cmd, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
/**
 * A missing file counts as 0, older than any real one.
 */
const mtime = (file) => (existsSync(file) ? statSync(file).mtimeMs : 0);

// The lock's content, not its date, says whether the install is current: a checkout or a merge
// touches the files' dates, and a test that starts the service must never reinstall under a run.
const INSTALLED_STAMP = 'node_modules/.velmora-installed';
const lockDigest = () => createHash('sha256').update(readFileSync('package-lock.json')).update(readFileSync('package.json')).digest('hex');

function installDependencies() {
  if (!existsSync('package-lock.json')) {
    run('npm install --no-audit --no-fund');
    return;
  }
  const digest = lockDigest();
  if (existsSync(INSTALLED_STAMP) && readFileSync(INSTALLED_STAMP, 'utf8') === digest) return;
  const installed = mtime('node_modules/.package-lock.json');
  if (!existsSync(INSTALLED_STAMP) && installed && installed >= Math.max(mtime('package-lock.json'), mtime('package.json'))) {
    writeFileSync(INSTALLED_STAMP, digest);
    return;
  }
  console.log('setup: installing dependencies');
  run('npm ci --no-audit --no-fund');
  writeFileSync(INSTALLED_STAMP, digest);
}

function buildApp() {
  const stale = staleBy('.', 'dist/index.html');
  if (!stale) return;
  console.log(`setup: building the app (${stale} is newer than the build)`);
  run('npx vite build');
}

export const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/**
 * Only root goes on to apt-get; where `getuid` does not exist, as on Windows, the undefined result
 * also leads to the message and exit code 1.
 */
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
