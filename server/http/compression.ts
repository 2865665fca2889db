// How answers are compressed: the plugin's settings, and the same choice and bytes for the answers
// that are compressed once ahead and kept (the plugin stays for every other answer).
import { negotiate } from '@fastify/accept-negotiator';
import type { IncomingHttpHeaders } from 'node:http';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

export const COMPRESSION = {
  global: true,
  threshold: 1024,
  encodings: ['br', 'gzip'] as Encoding[],
  brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } },
};

// The plugin takes the no-preference token and x-gzip as gzip.
const GZIP_ALIASES = /\*|x-gzip/gu;
// Clients send few distinct headers; past this many, the choice is made anew each time.
const CHOICES_KEPT = 1000;
const choices = new Map<string, Encoding | null>();

/** The encoding the plugin would choose for a compressible answer of at least its threshold; undefined: as it is. */
export function wantedEncoding({ headers }: { headers: IncomingHttpHeaders }): Encoding | undefined {
  const header = headers['accept-encoding'];
  if (header === undefined || headers['x-no-compression'] !== undefined) return undefined;
  let chosen = choices.get(header);
  if (chosen === undefined) {
    chosen = negotiate(header.toLowerCase().replace(GZIP_ALIASES, 'gzip'), COMPRESSION.encodings);
    if (choices.size < CHOICES_KEPT) choices.set(header, chosen);
  }
  return chosen ?? undefined;
}

const brotli = promisify(brotliCompress);
const gzipper = promisify(gzip);

/** The body in that encoding, as the plugin writes it; small bodies stay as they are. */
export async function encode(body: Buffer, encoding: Encoding | undefined): Promise<{ bytes: Buffer; encoding?: Encoding }> {
  if (encoding === undefined || body.length < COMPRESSION.threshold) return { bytes: body };
  const bytes = encoding === 'br' ? await brotli(body, COMPRESSION.brotliOptions) : await gzipper(body);
  return { bytes, encoding };
}
