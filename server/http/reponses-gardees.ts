// Catalogue answers kept in memory: the catalogue cannot change under a running process (it is
// rebuilt, or loaded, for the generator's version when the process starts), so an answer is read,
// serialised, compressed and hashed once per encoding, then sent as it was kept.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { LRUCache } from 'lru-cache';
import { encodageVoulu, encoder, type Encodage } from './compression.ts';
import { JSON_UTF8, etagDe, sendNotModified } from './responses.ts';

interface Gardee {
  etag: string;
  octets: Buffer;
  encodage?: Encodage;
}

// What an entry holds beyond its bytes: its key, its ETag and the cache's own bookkeeping.
const SURCOUT_ENTREE = 200;

export class ReponsesGardees {
  private readonly gardees: LRUCache<string, Gardee>;

  /** Keeps answers up to `octets` bytes in all, the least recently sent leaving first. */
  constructor(octets: number) {
    this.gardees = new LRUCache({ maxSize: octets, sizeCalculation: (g, cle) => g.octets.length + cle.length + SURCOUT_ENTREE });
  }

  /** The kept answer to this route, parameters and encoding, made with `lire` the first time. */
  async envoyer(request: FastifyRequest, reply: FastifyReply, lire: () => Promise<string>): Promise<FastifyReply> {
    const encodage = encodageVoulu(request);
    const cle = `${encodage ?? 'identity'} ${request.routeOptions.url ?? ''} ${JSON.stringify(request.params)}`;
    let gardee = this.gardees.get(cle);
    if (gardee === undefined) {
      const corps = Buffer.from(await lire());
      gardee = { etag: etagDe(corps), ...(await encoder(corps, encodage)) };
      this.gardees.set(cle, gardee);
    }
    if (sendNotModified(request, reply, gardee.etag)) return reply;
    reply.type(JSON_UTF8);
    if (gardee.encodage) reply.header('content-encoding', gardee.encodage);
    return reply.send(gardee.octets);
  }

  /** Bytes held, keys and bookkeeping included. */
  get taille(): number {
    return this.gardees.calculatedSize;
  }
}
