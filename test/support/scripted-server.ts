// A small HTTP server on loopback whose answers a test scripts per path: status, body and delay.
// It records every request it receives.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

// Taken before any test fakes the timers: the server's delays are the network's, on real time.
const { setTimeout, clearTimeout } = globalThis;

export interface Reply {
  status?: number;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as is, instead of `body`. */
  raw?: string;
  /** Milliseconds before answering; Infinity never answers. */
  delay?: number;
  /** Default "application/json; charset=utf-8". */
  contentType?: string;
  /** Drops the connection: before any answer, or after the head and half the body. */
  cut?: 'before' | 'midway';
}

export interface Received {
  method: string;
  /** The path exactly as sent, still percent-encoded. */
  path: string;
  body: string;
  headers: IncomingMessage['headers'];
}

export type Script = Reply | ((request: Received) => Reply);

export interface ScriptedServer {
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  /** origin + "/api/v1/", the API base URL to test against. */
  readonly base: string;
  readonly received: Received[];
  /** Scripts the answer for one path; unscripted paths answer the fallback (404 by default). */
  on(path: string, script: Script): void;
  fallback(script: Script): void;
  /** Requests received for the path. */
  count(path: string): number;
  close(): Promise<void>;
}

const notFound: Reply = { status: 404, body: { error: 'not found' } };

export async function startScriptedServer(): Promise<ScriptedServer> {
  const scripts = new Map<string, Script>();
  let otherwise: Script = notFound;
  const received: Received[] = [];
  const waiting = new Set<NodeJS.Timeout>();

  const answer = (response: ServerResponse, reply: Reply): void => {
    const text = reply.raw ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
    if (reply.cut === 'before') return void response.socket?.destroy();
    response.writeHead(reply.status ?? 200, { 'Content-Type': reply.contentType ?? 'application/json; charset=utf-8' });
    if (reply.cut === 'midway') {
      response.flushHeaders();
      response.write(text.slice(0, Math.floor(text.length / 2)), () => response.socket?.destroy());
      return;
    }
    response.end(text);
  };

  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const path = (request.url ?? '/').split('?')[0];
      const entry: Received = { method: request.method ?? 'GET', path, body: Buffer.concat(chunks).toString('utf8'), headers: request.headers };
      received.push(entry);
      const script = scripts.get(path) ?? otherwise;
      const reply = typeof script === 'function' ? script(entry) : script;
      const delay = reply.delay ?? 0;
      if (delay === Infinity) return;
      if (delay <= 0) return answer(response, reply);
      const timer = setTimeout(() => {
        waiting.delete(timer);
        answer(response, reply);
      }, delay);
      waiting.add(timer);
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    origin,
    base: origin + '/api/v1/',
    received,
    on: (path, script) => void scripts.set(path, script),
    fallback: (script) => void (otherwise = script),
    count: (path) => received.filter((request) => request.path === path).length,
    close() {
      for (const timer of waiting) clearTimeout(timer);
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
