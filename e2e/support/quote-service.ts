// Loopback services in front of the reference one, for what a test must script: one whose prices a
// test may change, answering POST …/devis.json itself (201 with a reference, one request stored per
// Idempotency-Key as the real service does); one of before the quotes, without prices nor the route.
import { startRewritingProxy, type OwnRoute } from './rewriting-proxy';

export interface StoredQuote {
  readonly reference: string;
  readonly body: unknown;
}

export interface QuoteService {
  readonly baseURL: string;
  /** The requests stored, by key. */
  readonly stored: Map<string, StoredQuote>;
  /** POSTs received, replays of a key included. */
  readonly posts: string[];
  /** The price a product's record gives from now on, instead of the one read from its text. */
  prices: Map<number, number>;
  stop(): Promise<void>;
}

const RECORD = /^\/api\/v1\/(fr|en|br)\/produits\/(\d+)\.json$/;
const QUOTE = /^\/api\/v1\/(fr|en|br)\/devis\.json$/;

/** The number of a price written "48,90" or "48.90". */
const priceOf = (text: unknown): number => Number(String(text).replace(/\./g, '').replace(',', '.')) || 10;

export async function startQuoteService(target: string): Promise<QuoteService> {
  const service: { -readonly [K in keyof QuoteService]: QuoteService[K] } = {
    baseURL: '',
    stored: new Map(),
    posts: [],
    prices: new Map(),
    stop: () => proxy.stop(),
  };

  const quote = (key: string, text: string): { status: number; body: unknown } => {
    let body: { type?: unknown; lignes?: { id: number; caisses: number }[] };
    try {
      body = JSON.parse(text) as typeof body;
    } catch {
      return { status: 400, body: { error: 'the body must be a JSON object' } };
    }
    if (body.type !== 'panier' && body.type !== 'offre') return { status: 400, body: { error: 'type is required', champ: 'type' } };
    if (!/^[\x21-\x7e]{1,128}$/.test(key)) return { status: 400, body: { error: 'Idempotency-Key is required' } };
    const known = service.stored.get(key);
    if (known && JSON.stringify(known.body) !== JSON.stringify(body)) return { status: 422, body: { error: 'the key was used for another request' } };
    const stored = known ?? { reference: `DV-${String(service.stored.size + 1).padStart(6, '0')}`, body };
    service.stored.set(key, stored);
    return { status: 201, body: { reference: stored.reference, total: null, lignes: body.lignes ?? [] } };
  };

  const answerQuote: OwnRoute = (incoming, outgoing) => {
    if (incoming.method !== 'POST' || !QUOTE.test(incoming.url ?? '')) return false;
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const key = String(incoming.headers['idempotency-key'] ?? '');
      service.posts.push(key);
      const { status, body } = quote(key, Buffer.concat(chunks).toString('utf8'));
      outgoing.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
      outgoing.end(JSON.stringify(body));
    });
    return true;
  };
  const withCases = (path: string, body: unknown): unknown => {
    const record = RECORD.exec(path);
    if (!record) return body;
    const produit = body as Record<string, unknown>;
    return { ...produit, prix: service.prices.get(Number(record[2])) ?? priceOf(produit.prix_unitaire), unites_caisse: 2 };
  };
  const proxy = await startRewritingProxy(target, withCases, answerQuote);
  service.baseURL = proxy.baseURL;
  return service;
}

/** A service of before the quotes, in front of the reference one: records without `prix` nor `unites_caisse`, and no quote route (404). */
export async function startServiceWithoutQuotes(target: string): Promise<{ readonly baseURL: string; stop(): Promise<void> }> {
  const withoutPrices = (path: string, body: unknown): unknown => {
    if (!RECORD.test(path)) return body;
    const { prix: _prix, unites_caisse: _unites, ...produit } = body as Record<string, unknown>;
    return produit;
  };
  const noQuotes: OwnRoute = (incoming, outgoing) => {
    if (!QUOTE.test(incoming.url ?? '')) return false;
    incoming.resume();
    outgoing.writeHead(404, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
    outgoing.end(JSON.stringify({ error: 'no such address' }));
    return true;
  };
  return startRewritingProxy(target, withoutPrices, noQuotes);
}
