// A loopback proxy in front of a reference web service that holds every API request for a while
// before passing it on: a slow network the app cannot tell from a real one.
import { createServer, request as forward } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SlowProxy {
  readonly baseURL: string;
  /** API requests received, as "METHOD path". */
  readonly received: string[];
  /** Hold of each API request from now on; 0 passes them at once. */
  delayMs: number;
  stop(): Promise<void>;
}

export async function startSlowProxy(target: string): Promise<SlowProxy> {
  const to = new URL(target);
  const received: string[] = [];
  const timers = new Set<NodeJS.Timeout>();
  const proxy = {
    baseURL: '',
    received,
    delayMs: 0,
    async stop() {
      for (const timer of timers) clearTimeout(timer);
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
  const server = createServer((incoming, outgoing) => {
    const pass = () => {
      const upstream = forward({ host: to.hostname, port: to.port, method: incoming.method, path: incoming.url, headers: incoming.headers }, (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      });
      upstream.on('error', () => outgoing.destroy());
      incoming.pipe(upstream);
    };
    if (!incoming.url?.startsWith('/api/')) return pass();
    received.push(`${incoming.method} ${incoming.url}`);
    if (proxy.delayMs === 0) return pass();
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!outgoing.destroyed) pass();
    }, proxy.delayMs);
    timers.add(timer);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  proxy.baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return proxy;
}
