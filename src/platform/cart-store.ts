import type { Contact } from '../../contract/devis';

/** A line of the cart: a product and its number of cases, with what was known of it when added. */
export interface StoredLine {
  readonly id: number;
  readonly caisses: number;
  readonly nom: string;
  readonly image: string;
  readonly reference: string;
  /** Units in a case; absent when the service did not say. */
  readonly unites?: number;
  /** Unit price before tax; absent when the service did not say. */
  readonly prix?: number;
  /** When it was added, in ms since the epoch: the lines keep that order. */
  readonly ajoutee: number;
}

/** A quote request, from the moment it is made until it is answered, then as it was accepted. */
export interface StoredRequest {
  /** The Idempotency-Key, made once with the request. */
  readonly cle: string;
  /** Waiting to be sent, accepted, or refused by the service (kept so that nothing typed is lost). */
  readonly etat: 'attente' | 'envoyee' | 'refusee';
  readonly type: 'panier' | 'offre';
  readonly lignes: readonly { readonly id: number; readonly caisses: number; readonly nom: string }[];
  readonly contact: Contact;
  readonly message: string;
  /** When it was made, in ms since the epoch. */
  readonly creee: number;
  /** Once accepted: the service's reference and total (null without prices). */
  readonly reference?: string;
  readonly total?: number | null;
  readonly envoyee?: number;
  /** Once refused: what the service said. */
  readonly erreur?: string;
}

/**
 * The cart, the quote requests and the last contact, kept on the device. It never rejects: a
 * store that cannot be opened or written reads as empty and keeps nothing.
 */
export interface CartStore {
  lines(): Promise<StoredLine[]>;
  putLine(line: StoredLine): Promise<void>;
  removeLine(id: number): Promise<void>;
  clearLines(): Promise<void>;
  requests(): Promise<StoredRequest[]>;
  /** Keeps the request and, in the same step, removes the cart's lines of those products (an accepted request's). */
  putRequest(request: StoredRequest, removeLines?: readonly number[]): Promise<void>;
  removeRequest(cle: string): Promise<void>;
  contact(): Promise<Contact | undefined>;
  putContact(contact: Contact): Promise<void>;
}

/** A copy of JSON data that holds no proxy of a reactive object: what the browser's store can clone. */
export function plain<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** A store whose implementation is fetched at its first use. */
export function lazyCartStore(load: () => Promise<CartStore>): CartStore {
  let loading: Promise<CartStore> | undefined;
  const store = (): Promise<CartStore> =>
    (loading ??= load().catch((error: unknown) => {
      console.warn('cart store unavailable:', String(error));
      return memoryCartStore();
    }));
  return {
    lines: () => store().then((s) => s.lines()),
    putLine: (line) => store().then((s) => s.putLine(line)),
    removeLine: (id) => store().then((s) => s.removeLine(id)),
    clearLines: () => store().then((s) => s.clearLines()),
    requests: () => store().then((s) => s.requests()),
    putRequest: (request, removeLines) => store().then((s) => s.putRequest(request, removeLines)),
    removeRequest: (cle) => store().then((s) => s.removeRequest(cle)),
    contact: () => store().then((s) => s.contact()),
    putContact: (contact) => store().then((s) => s.putContact(contact)),
  };
}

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
      requests.set(request.cle, copy(request));
      for (const id of removeLines) lines.delete(id);
      return Promise.resolve();
    },
    removeRequest: (cle) => Promise.resolve(void requests.delete(cle)),
    contact: () => Promise.resolve(contact && copy(contact)),
    putContact: (value) => Promise.resolve(void (contact = copy(value))),
  };
}
