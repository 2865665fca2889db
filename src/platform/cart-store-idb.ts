/*
 * Keeps the cart's lines, quote requests and last contact in IndexedDB, with an in-memory store to
 * fall back on. Every method goes through `run`, which waits for the one shared connection, then
 * performs its step on the database, or on the memory store when the database could not be opened.
 * The connection is opened by the first call rather than at creation. Failures are turned into
 * values on the way, so callers need no error handling.
 */
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { Contact } from '../../contract/devis';
import { plain, type CartStore, type StoredLine, type StoredRequest } from './cart-store';
import { memoryCartStore } from './cart-store-memory';

interface Schema extends DBSchema {
  lines: { key: number; value: StoredLine };
  requests: { key: string; value: StoredRequest };
  contact: { key: string; value: Contact };
}

const CONTACT = 'last';

/** The cart store in the browser's IndexedDB. Without one (refused, private mode) the cart lasts the session; a failed write is logged once. */
export function indexedDbCartStore(name = 'velmora-panier'): CartStore {
  // Shared by failed opens and failed operations: whichever comes first is logged and silences the
  // rest.
  let warned = false;
  const warn = (error: unknown): void => {
    if (warned) return;
    warned = true;
    console.warn('cart store unavailable:', String(error));
  };

  let opening: Promise<IDBPDatabase<Schema> | null> | undefined;
  // Concurrent callers share one pending open. A failed open is kept as null, so later calls go to
  // memory instead of trying again.
  const database = (): Promise<IDBPDatabase<Schema> | null> =>
    (opening ??= (async () => {
      if (!('indexedDB' in globalThis)) throw new Error('no IndexedDB');
      return openDB<Schema>(name, 1, {
        upgrade(db) {
          db.createObjectStore('lines', { keyPath: 'id' });
          db.createObjectStore('requests', { keyPath: 'cle' });
          db.createObjectStore('contact');
        },
        blocking() {
          // Another connection wants a newer version and waits for this one to close. Clearing
          // `opening` makes the next call open afresh.
          void opening?.then((db) => db?.close());
          opening = undefined;
        },
      });
    })().catch((error: unknown) => {
      warn(error);
      return null;
    }));

  const memory = memoryCartStore();
  // Memory stands in only for a database that did not open. If a single step fails on an open one,
  // the result is `otherwise`: a failing `lines()` gives [], and a failing put is dropped.
  async function run<T>(step: (db: IDBPDatabase<Schema>) => Promise<T>, otherwise: T, inMemory: (store: CartStore) => Promise<T>): Promise<T> {
    const db = await database();
    if (!db) return inMemory(memory);
    try {
      return await step(db);
    } catch (error) {
      warn(error);
      return otherwise;
    }
  }

  return {
    lines: () => run((db) => db.getAll('lines'), [], (m) => m.lines()),
    putLine: (line) => run(async (db) => void (await db.put('lines', plain(line))), undefined, (m) => m.putLine(line)),
    removeLine: (id) => run((db) => db.delete('lines', id), undefined, (m) => m.removeLine(id)),
    clearLines: () => run((db) => db.clear('lines'), undefined, (m) => m.clearLines()),
    requests: () => run((db) => db.getAll('requests'), [], (m) => m.requests()),
    putRequest: (request, removeLines = []) =>
      run(async (db) => {
        const tx = db.transaction(['requests', 'lines'], 'readwrite');
        const lines = tx.objectStore('lines');
        // Both stores change in one transaction, so a request is not kept with its lines still in
        // the cart. `tx.done` settles only when everything is committed.
        await Promise.all([tx.objectStore('requests').put(plain(request)), ...removeLines.map((id) => lines.delete(id)), tx.done]);
      }, undefined, (m) => m.putRequest(request, removeLines)),
    removeRequest: (cle) => run((db) => db.delete('requests', cle), undefined, (m) => m.removeRequest(cle)),
    contact: () => run((db) => db.get('contact', CONTACT), undefined, (m) => m.contact()),
    putContact: (contact) => run(async (db) => void (await db.put('contact', plain(contact), CONTACT)), undefined, (m) => m.putContact(contact)),
  };
}
