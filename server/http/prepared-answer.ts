// An answer made ready ahead of its requests: the ETag of its JSON text and its bytes, compressed
// as the plugin would have compressed them.
import { createHash } from 'node:crypto';
import { encoder, type Encodage } from './compression.ts';

export interface Preparee {
  etag: string;
  octets: Buffer;
  encodage?: Encodage;
}

export function etagDe(corps: string | Buffer): string {
  return `W/"${createHash('sha1').update(corps).digest('base64url')}"`;
}

/** The JSON text hashed, then compressed off the event loop in that encoding. */
export async function preparer(json: string, encodage: Encodage | undefined): Promise<Preparee> {
  const corps = Buffer.from(json);
  return { etag: etagDe(corps), ...(await encoder(corps, encodage)) };
}
