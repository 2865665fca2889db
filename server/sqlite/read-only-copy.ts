// A file on a read-only file system. In WAL mode SQLite must make its -shm file beside the
// database even to read it, and cannot there. The file and its -wal, as they stand, are copied to a
// private temporary folder and opened there read-only; the copy goes when the process ends.
import Database from 'better-sqlite3';
import { accessSync, constants, copyFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { DatabaseError, messageOf } from '../storage/errors.ts';

export function onReadOnlyFileSystem(path: string): boolean {
  try {
    accessSync(dirname(path), constants.W_OK);
    return false;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EROFS';
  }
}

export function openReadOnlyCopy(path: string): Database.Database {
  let folder: string | undefined;
  try {
    folder = mkdtempSync(join(tmpdir(), 'velmora-read-only-'));
    const copy = join(folder, basename(path));
    copyFileSync(path, copy);
    if (existsSync(`${path}-wal`)) copyFileSync(`${path}-wal`, `${copy}-wal`);
    const made = folder;
    process.once('exit', () => rmSync(made, { recursive: true, force: true }));
    return new Database(copy, { readonly: true, fileMustExist: true });
  } catch (e) {
    if (folder) rmSync(folder, { recursive: true, force: true });
    throw new DatabaseError(`${path} is on a read-only file system and cannot be copied to ${tmpdir()} to be read (${messageOf(e)})`, { cause: e });
  }
}
