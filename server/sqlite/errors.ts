// Faults of the storage rather than of the request: no space, no rights, the disk, a lock held too
// long. The same write may succeed later, once someone has seen to the file.
import Database from 'better-sqlite3';

export type SqliteError = InstanceType<typeof Database.SqliteError>;

const CODES = /^SQLITE_(FULL|READONLY|CANTOPEN|IOERR|PERM|BUSY)(_|$)/;

export function isStorageFailure(e: unknown): e is SqliteError {
  return e instanceof Database.SqliteError && CODES.test(e.code);
}

export function isCorrupt(e: unknown): e is SqliteError {
  return e instanceof Database.SqliteError && /^SQLITE_CORRUPT(_|$)/.test(e.code);
}
