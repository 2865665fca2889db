// npm run devis -- [--since 2027-01-01] [--format csv|json]: prints the stored quote requests, from
// the store the service's settings name (VELMORA_DB or VELMORA_DATABASE_URL).
import { parseArgs } from 'node:util';
import { settingsFromEnv } from './config.ts';
import { devisCsv } from './devis-csv.ts';
import { openStore } from './open-store.ts';
import { readSince } from './storage/devis.ts';
import { messageOf } from './storage/errors.ts';

const USAGE = 'usage: npm run devis -- [--since 2027-01-01] [--format csv|json]';

/**
 * Returning never lets the compiler narrow after each call: past the checks below, format is csv
 * or json. Exit code 2 means a bad option or setting; 1, a store that does not open.
 */
function fail(message: string): never {
  console.error(`${message}\n${USAGE}`);
  process.exit(2);
}

let options: { since?: string; format?: string };
try {
  // The parentheses make this an assignment; a statement opening on a brace would be read as a
  // block.
  ({ values: options } = parseArgs({ options: { since: { type: 'string' }, format: { type: 'string' } }, strict: true }));
} catch (e) {
  fail(messageOf(e));
}
const format = options.format ?? 'csv';
if (format !== 'csv' && format !== 'json') fail(`--format must be csv or json, not "${format}"`);
const since = options.since === undefined ? undefined : readSince(options.since);
if (options.since !== undefined && !since) fail(`--since must be a day (2027-01-01) or an ISO 8601 instant, not "${options.since}"`);

let settings;
try {
  settings = settingsFromEnv(process.env).server;
} catch (e) {
  fail(messageOf(e));
}
// Warnings go to stderr: stdout is the export.
const store = await openStore({ ...settings, searchThreads: 1 }, { warn: (message) => console.error(message) }).catch((e: unknown) => {
  console.error(`the store cannot be opened: ${messageOf(e)}`);
  process.exit(1);
});
try {
  const list = await store.devisSince(since);
  // No process.exit follows: a write to a pipe may still be pending, and exiting would cut the
  // export short.
  process.stdout.write(format === 'json' ? `${JSON.stringify(list, null, 2)}\n` : devisCsv(list));
} finally {
  // Runs also when the query or the write throws.
  await store.close();
}
