// An answer made ready ahead of its requests: the ETag of its JSON text and its bytes, compressed
// as the plugin would have compressed them.
import { createHash } from 'node:crypto';
import { encode, type Encoding } from './compression.ts';

export interface PreparedAnswer {
  etag: string;
  bytes: Buffer;
  encoding?: Encoding;
}

export function etagOf(body: string | Buffer): string {
  return `W/"${createHash('sha1').update(body).digest('base64url')}"`;
}

/** The JSON text hashed, then compressed off the event loop in that encoding. */
export async function prepareAnswer(json: string, encoding: Encoding | undefined): Promise<PreparedAnswer> {
  const body = Buffer.from(json);
  return { etag: etagOf(body), ...(await encode(body, encoding)) };
}
