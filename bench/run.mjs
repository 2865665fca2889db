// Builds the app and the starter it is compared with, then runs every benchmark in turn and prints
// their figures. Not part of `npm test`. `npm run bench -- compare` runs only the matching ones.
import { execSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { ensureBenchPackages } from './support/packages.mjs';

const run = (cmd) => execSync(cmd, { stdio: 'inherit' });
ensureBenchPackages();
run('npx vite build --logLevel warn');
run('npx vite build --config bench/starter/vite.config.ts');
const only = process.argv[2];
const files = [...readdirSync('bench').filter((file) => /\.bench\.ts$|^(server-load|abus-durable|devis-load)\.mjs$/.test(file)), 'search-quality/run.ts']
  .filter((file) => !only || file.includes(only))
  // The comparison first: it is the one the speed targets are read from.
  .sort((a, b) => Number(b.startsWith('compare')) - Number(a.startsWith('compare')) || a.localeCompare(b));
for (const file of files) {
  console.log(`\n== ${file}`);
  run(file.endsWith('.ts') ? `npx tsx bench/${file}` : `node bench/${file}`);
}
