// Runs every benchmark in turn on a fresh build and prints their figures. Not part of `npm test`.
import { execSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const run = (cmd) => execSync(cmd, { stdio: 'inherit' });
run('npx vite build');
const only = process.argv[2];
for (const file of readdirSync('bench').sort()) {
  if (!/\.bench\.ts$|^server-load\.mjs$/.test(file) || (only && !file.includes(only))) continue;
  console.log(`\n== ${file}`);
  run(file.endsWith('.ts') ? `npx tsx bench/${file}` : `node bench/${file}`);
}
