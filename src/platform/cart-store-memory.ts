/*
 * Holds lines and requests in two maps, by `id` and by `cle`, and one contact in a variable, all
 * lost with the page. Values are copied on the way in and on the way out, so changing an object
 * given or received leaves the store as it was.
 */
import { plain, type CartStore, type StoredLine, type StoredRequest } from './cart-store';
import type { Contact } from '../../contract/devis';

/** A store in memory: for a browser without IndexedDB (the cart lasts the session) and for tests. */
export function memoryCartStore(): CartStore {
  const lines = new Map<number, StoredLine>();
  const requests = new Map<string, StoredRequest>();
  let contact: Contact | undefined;
  const copy = <T>(value: T): T => plain(value);
  return {
    lines: () => Promise.resolve([...lines.values()].map(copy)),
    putLine: (line) => Promise.resolve(void lines.set(line.id, copy(line))),
    removeLine: (id) => Promise.resolve(void lines.delete(id)),
    clearLines: () => Promise.resolve(lines.clear()),
    requests: () => Promise.resolve([...requests.values()].map(copy)),
    putRequest(request, removeLines = []) {
      // Both changes run before the promise is returned, so no other call sees one without the
      // other.
      requests.set(request.cle, copy(request));
      for (const id of removeLines) lines.delete(id);
      return Promise.resolve();
    },
    removeRequest: (cle) => Promise.resolve(void requests.delete(cle)),
    // An absent contact skips the copy: `JSON.parse` would throw on undefined.
    contact: () => Promise.resolve(contact && copy(contact)),
    putContact: (value) => Promise.resolve(void (contact = copy(value))),
  };
}
