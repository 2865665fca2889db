// Loaded into the service by bench/abus-durable.mjs for its reference row only: SQLite syncs at
// checkpoints alone, as the service did before its reports were synced before their 201.
import { createRequire } from 'node:module';

const Database = createRequire(import.meta.url)('better-sqlite3');
const pragma = Database.prototype.pragma;
Database.prototype.pragma = function (source, options) {
  return pragma.call(this, /^\s*synchronous\s*=/i.test(source) ? 'synchronous = NORMAL' : source, options);
};
