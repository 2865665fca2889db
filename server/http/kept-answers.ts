// Catalogue answers kept in memory: the catalogue cannot change under a running process (it is
// rebuilt, or loaded, for the generator's version when the process starts), so an answer is read,
// serialised, compressed and hashed once per encoding, then sent as it was kept.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ClientRequest, IncomingMessage, ServerResponse } from 'node:http';
import { LRUCache } from 'lru-cache';
import { encodageVoulu, type Encodage } from './compression.ts';
import { preparer, type Preparee } from './prepared-answer.ts';
import { sendPrepared } from './responses.ts';

/** How one address got a kept answer on the wire: the answer's key and the headers sent with it. */
interface Envoi {
  cle: string;
  entetes: string[];
}

// Node gives every outgoing message its header names as set; its type definitions, a request only.
type Sortant = ServerResponse & Pick<ClientRequest, 'getRawHeaderNames'>;

// What an entry holds beyond its bytes: its key, its ETag and the cache's own bookkeeping.
const SURCOUT_ENTREE = 200;
// Addresses are few (the app spells each one way), but any spelling that routes is one more.
const ENVOIS_RETENUS = 4096;

export class KeptAnswers {
  private readonly kept: LRUCache<string, Preparee>;
  private readonly envois = new LRUCache<string, Envoi>({ max: ENVOIS_RETENUS });

  /**
   * Keeps answers up to `octets` bytes in all, the least recently sent leaving first. `classeCors`
   * names the requests that get the same CORS headers.
   */
  constructor(octets: number, private readonly classeCors: (origine: string | undefined) => string = () => '') {
    this.kept = new LRUCache({ maxSize: octets, sizeCalculation: (g, cle) => g.octets.length + cle.length + SURCOUT_ENTREE });
  }

  /** The kept answer to this route, parameters and encoding, made with `lire` the first time. */
  async envoyer(request: FastifyRequest, reply: FastifyReply, lire: () => Promise<string>): Promise<FastifyReply> {
    const encodage = encodageVoulu(request);
    const cle = `${encodage ?? 'identity'} ${request.routeOptions.url ?? ''} ${JSON.stringify(request.params)}`;
    let answer = this.kept.get(cle);
    if (answer === undefined) {
      answer = await preparer(await lire(), encodage);
      this.kept.set(cle, answer);
    }
    if (this.direct(request.raw)) this.noterEnvoi(request.raw, reply.raw, cle, encodage);
    return sendPrepared(request, reply, answer);
  }

  /**
   * Sends, before any routing, hook or validation, the kept answer of an address that got it
   * before with the same encoding and CORS headers, as it was sent then; false when there is none.
   */
  sendAsBefore(req: IncomingMessage, res: ServerResponse): boolean {
    if (!this.direct(req)) return false;
    const cleEnvoi = this.cleEnvoi(req, encodageVoulu(req));
    const envoi = this.envois.get(cleEnvoi);
    if (envoi === undefined) return false;
    const answer = this.kept.get(envoi.cle);
    if (answer === undefined) {
      this.envois.delete(cleEnvoi);
      return false;
    }
    res.writeHead(200, envoi.entetes);
    res.end(answer.octets);
    return true;
  }

  /** Bytes held, keys and bookkeeping included. */
  get taille(): number {
    return this.kept.calculatedSize;
  }

  // A conditional request may get 304, a HEAD no body: both go the whole way.
  private direct(req: IncomingMessage): boolean {
    return req.method === 'GET' && req.headers['if-none-match'] === undefined;
  }

  private cleEnvoi(req: IncomingMessage, encodage: Encodage | undefined): string {
    return `${encodage ?? 'identity'} ${this.classeCors(req.headers.origin)} ${req.url ?? ''}`;
  }

  private noterEnvoi(req: IncomingMessage, res: ServerResponse, cle: string, encodage: Encodage | undefined): void {
    const cleEnvoi = this.cleEnvoi(req, encodage);
    res.once('finish', () => {
      if (res.statusCode !== 200) return;
      // Named as they were set, in their order: the same bytes on the wire.
      const entetes = (res as Sortant).getRawHeaderNames().flatMap((nom) => {
        const valeur = res.getHeader(nom) ?? '';
        return (Array.isArray(valeur) ? valeur : [valeur]).flatMap((v) => [nom, String(v)]);
      });
      this.envois.set(cleEnvoi, { cle, entetes });
    });
  }
}
