// Catalogue answers kept in memory: the catalogue cannot change under a running process (it is
// rebuilt, or loaded, for the generator's version when the process starts), so an answer is read,
// serialised, compressed and hashed once per encoding, then sent as it was kept.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ClientRequest, IncomingMessage, ServerResponse } from 'node:http';
import { LRUCache } from 'lru-cache';
import { wantedEncoding, type Encoding } from './compression.ts';
import { prepareAnswer, type PreparedAnswer } from './prepared-answer.ts';
import { sendPrepared } from './responses.ts';

/** How one address got a kept answer on the wire: the answer's key and the headers sent with it. */
interface Sending {
  key: string;
  headers: string[];
}

// Node gives every outgoing message its header names as set; its type definitions, a request only.
type Outgoing = ServerResponse & Pick<ClientRequest, 'getRawHeaderNames'>;

// What an entry holds beyond its bytes: its key, its ETag and the cache's own bookkeeping.
const ENTRY_OVERHEAD = 200;
// Addresses are few (the app spells each one way), but any spelling that routes is one more.
const SENDINGS_KEPT = 4096;

export class KeptAnswers {
  private readonly kept: LRUCache<string, PreparedAnswer>;
  private readonly sendings = new LRUCache<string, Sending>({ max: SENDINGS_KEPT });

  /**
   * Keeps answers up to `bytes` bytes in all, the least recently sent leaving first. `corsClassOf`
   * names the requests that get the same CORS headers.
   */
  constructor(bytes: number, private readonly corsClassOf: (origin: string | undefined) => string = () => '') {
    this.kept = new LRUCache({ maxSize: bytes, sizeCalculation: (g, key) => g.bytes.length + key.length + ENTRY_OVERHEAD });
  }

  /** The kept answer to this route, parameters and encoding, made with `read` the first time. */
  async send(request: FastifyRequest, reply: FastifyReply, read: () => Promise<string>): Promise<FastifyReply> {
    const encoding = wantedEncoding(request);
    const key = `${encoding ?? 'identity'} ${request.routeOptions.url ?? ''} ${JSON.stringify(request.params)}`;
    let answer = this.kept.get(key);
    if (answer === undefined) {
      answer = await prepareAnswer(await read(), encoding);
      this.kept.set(key, answer);
    }
    if (this.direct(request.raw)) this.noteSending(request.raw, reply.raw, key, encoding);
    return sendPrepared(request, reply, answer);
  }

  /**
   * Sends, before any routing, hook or validation, the kept answer of an address that got it
   * before with the same encoding and CORS headers, as it was sent then; false when there is none.
   */
  sendAsBefore(req: IncomingMessage, res: ServerResponse): boolean {
    if (!this.direct(req)) return false;
    const sendingKey = this.sendingKey(req, wantedEncoding(req));
    const sending = this.sendings.get(sendingKey);
    if (sending === undefined) return false;
    const answer = this.kept.get(sending.key);
    if (answer === undefined) {
      this.sendings.delete(sendingKey);
      return false;
    }
    res.writeHead(200, sending.headers);
    res.end(answer.bytes);
    return true;
  }

  /** Bytes held, keys and bookkeeping included. */
  get size(): number {
    return this.kept.calculatedSize;
  }

  // A conditional request may get 304, a HEAD no body: both go the whole way.
  private direct(req: IncomingMessage): boolean {
    return req.method === 'GET' && req.headers['if-none-match'] === undefined;
  }

  private sendingKey(req: IncomingMessage, encoding: Encoding | undefined): string {
    return `${encoding ?? 'identity'} ${this.corsClassOf(req.headers.origin)} ${req.url ?? ''}`;
  }

  private noteSending(req: IncomingMessage, res: ServerResponse, key: string, encoding: Encoding | undefined): void {
    const sendingKey = this.sendingKey(req, encoding);
    res.once('finish', () => {
      if (res.statusCode !== 200) return;
      // Named as they were set, in their order: the same bytes on the wire.
      const headers = (res as Outgoing).getRawHeaderNames().flatMap((name) => {
        const value = res.getHeader(name) ?? '';
        return (Array.isArray(value) ? value : [value]).flatMap((v) => [name, String(v)]);
      });
      this.sendings.set(sendingKey, { key, headers });
    });
  }
}
