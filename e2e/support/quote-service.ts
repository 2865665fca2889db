// A loopback service in front of the reference one that the quote route is added to: product
// records get `unites_caisse` and `prix` (a price a test may change), and POST …/devis.json answers
// 201 with a reference, storing one request per Idempotency-Key as a real service would.
import { createServer, request as forward } from 'node:http';
import type { AddressInfo } from 'node:net';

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
  const to = new URL(target);
  const service: { -readonly [K in keyof QuoteService]: QuoteService[K] } = {
    baseURL: '',
    stored: new Map(),
    posts: [],
    prices: new Map(),
    async stop() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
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

  const server = createServer((incoming, outgoing) => {
    const path = incoming.url ?? '/';
    if (incoming.method === 'POST' && QUOTE.test(path)) {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () => {
        const key = String(incoming.headers['idempotency-key'] ?? '');
        service.posts.push(key);
        const { status, body } = quote(key, Buffer.concat(chunks).toString('utf8'));
        outgoing.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
        outgoing.end(JSON.stringify(body));
      });
      return;
    }
    const record = RECORD.exec(path);
    const headers = record ? { ...incoming.headers, 'accept-encoding': 'identity' } : incoming.headers;
    const upstream = forward({ host: to.hostname, port: to.port, method: incoming.method, path, headers }, (answer) => {
      if (!record || answer.statusCode !== 200) {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
        return;
      }
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => {
        const produit = JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, unknown>;
        const prix = service.prices.get(Number(record[2])) ?? priceOf(produit.prix_unitaire);
        const body = Buffer.from(JSON.stringify({ ...produit, prix, unites_caisse: 2 }));
        const { etag: _etag, 'content-length': _length, ...kept } = answer.headers;
        outgoing.writeHead(200, { ...kept, 'cache-control': 'no-store', 'content-length': body.length });
        outgoing.end(body);
      });
    });
    upstream.on('error', () => outgoing.destroy());
    incoming.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  service.baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return service;
}
