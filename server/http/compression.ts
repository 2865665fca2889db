// How answers are compressed: the plugin's settings, and the same choice and bytes for the answers
// that are compressed once ahead and kept (the plugin stays for every other answer).
import { negotiate } from '@fastify/accept-negotiator';
import type { IncomingHttpHeaders } from 'node:http';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

export type Encodage = 'br' | 'gzip';

export const COMPRESSION = {
  global: true,
  threshold: 1024,
  encodings: ['br', 'gzip'] as Encodage[],
  brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } },
};

// The plugin takes the no-preference token and x-gzip as gzip.
const ALIAS_GZIP = /\*|x-gzip/gu;
// Clients send few distinct headers; past this many, the choice is made anew each time.
const CHOIX_RETENUS = 1000;
const choix = new Map<string, Encodage | null>();

/** The encoding the plugin would choose for a compressible answer of at least its threshold; undefined: as it is. */
export function encodageVoulu({ headers }: { headers: IncomingHttpHeaders }): Encodage | undefined {
  const entete = headers['accept-encoding'];
  if (entete === undefined || headers['x-no-compression'] !== undefined) return undefined;
  let choisi = choix.get(entete);
  if (choisi === undefined) {
    choisi = negotiate(entete.toLowerCase().replace(ALIAS_GZIP, 'gzip'), COMPRESSION.encodings);
    if (choix.size < CHOIX_RETENUS) choix.set(entete, choisi);
  }
  return choisi ?? undefined;
}

const brotli = promisify(brotliCompress);
const gzipper = promisify(gzip);

/** The body in that encoding, as the plugin writes it; small bodies stay as they are. */
export async function encoder(corps: Buffer, encodage: Encodage | undefined): Promise<{ octets: Buffer; encodage?: Encodage }> {
  if (encodage === undefined || corps.length < COMPRESSION.threshold) return { octets: corps };
  const octets = encodage === 'br' ? await brotli(corps, COMPRESSION.brotliOptions) : await gzipper(corps);
  return { octets, encodage };
}
