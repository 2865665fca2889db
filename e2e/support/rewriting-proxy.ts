// A loopback proxy in front of a reference web service that hands every JSON answer of the API to
// `rewrite` before passing it on: another service, answering the same paths with other data.
// `own` may answer a request itself (a route the reference service lacks) and say so.
import { createServer, request as forward, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RewritingProxy {
  readonly baseURL: string;
  stop(): Promise<void>;
}

export type OwnRoute = (incoming: IncomingMessage, outgoing: ServerResponse) => boolean;

export async function startRewritingProxy(target: string, rewrite: (path: string, body: unknown) => unknown, own: OwnRoute = () => false): Promise<RewritingProxy> {
  const to = new URL(target);
  const server = createServer((incoming, outgoing) => {
    if (own(incoming, outgoing)) return;
    const api = incoming.url?.startsWith('/api/') ?? false;
    // Plain bytes from the service, so that the proxy can read what it rewrites.
    const headers = api ? { ...incoming.headers, 'accept-encoding': 'identity' } : incoming.headers;
    const upstream = forward({ host: to.hostname, port: to.port, method: incoming.method, path: incoming.url, headers }, (answer) => {
      const json = api && answer.statusCode === 200 && (answer.headers['content-type'] ?? '').includes('json');
      if (!json) {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
        return;
      }
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => {
        const body = Buffer.from(JSON.stringify(rewrite(incoming.url ?? '', JSON.parse(Buffer.concat(chunks).toString('utf8')))));
        const { etag: _etag, 'content-length': _length, ...kept } = answer.headers;
        outgoing.writeHead(200, { ...kept, 'cache-control': 'no-store', 'content-length': body.length });
        outgoing.end(body);
      });
    });
    upstream.on('error', () => outgoing.destroy());
    incoming.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    baseURL: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    async stop() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
