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

/**
 * A store whose implementation is fetched at its first use. Should it not come (no network, no
 * kept copy), each call resolves to nothing and the next one tries again.
 */
export function lazyCartStore(load: () => Promise<CartStore>): CartStore {
  let loading: Promise<CartStore | null> | undefined;
  const store = (): Promise<CartStore | null> =>
    (loading ??= load().catch((error: unknown) => {
      console.warn('cart store unavailable:', String(error));
      loading = undefined;
      return null;
    }));
  const empty = { lines: [], requests: [] } as const;
  return new Proxy({} as CartStore, {
    get: (_target, name: keyof CartStore) => (...args: never[]) =>
      store().then((s) => (s ? (s[name] as (...values: never[]) => Promise<unknown>)(...args) : name in empty ? [] : undefined)),
  });
}
