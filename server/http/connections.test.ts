import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, testServer, type TestServer } from '../testing/test-server.ts';

const SEND_TIMEOUT_MS = 400;
const PAGE = api('fr', 'produits/0/partiels/100');

let s: TestServer;
let base: string;

beforeAll(async () => {
  s = await testServer({ sendTimeoutMs: SEND_TIMEOUT_MS });
  base = await s.app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => s.close());

const REQUESTS = 1_000;

/** Asks more large pages on one connection than the system buffers hold, reads a few bytes every 50 ms. */
function slowReader(port: number): { socket: Socket; speedUp: () => Promise<{ answers: number }> } {
  const socket = connect({ port, host: '127.0.0.1' });
  socket.pause();
  socket.write(`GET ${PAGE} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`.repeat(REQUESTS));
  const reading = setInterval(() => socket.read(16), 50);
  let received = '';
  socket.on('error', () => {});
  const closed = new Promise((resolve) => socket.once('close', resolve));
  return {
    socket,
    // Reads the rest at full speed: a cut connection ends before all its answers came.
    speedUp: async () => {
      clearInterval(reading);
      socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
      socket.resume();
      await closed;
      return { answers: received.split('HTTP/1.1 200').length - 1 };
    },
  };
}

describe('answers a client does not read in time', () => {
  it('destroys the slow reader after the send time-out and keeps answering others', async () => {
    const { port } = new URL(base);
    const slow = slowReader(Number(port));
    await new Promise((resolve) => setTimeout(resolve, SEND_TIMEOUT_MS / 2));

    const fresh = await fetch(`${base}${PAGE}`);
    expect(fresh.status).toBe(200);
    expect(await fresh.json()).toHaveLength(100);

    await new Promise((resolve) => setTimeout(resolve, SEND_TIMEOUT_MS * 2));
    const { answers } = await slow.speedUp();
    // Uncut, all of them come but the few bytes read slowly.
    expect(answers).toBeLessThan(REQUESTS / 2);
  });

  it('leaves a client reading at full speed its whole answer', async () => {
    const answers = await Promise.all(Array.from({ length: 20 }, () => fetch(`${base}${PAGE}`).then((r) => r.json())));
    for (const a of answers) expect(a).toHaveLength(100);
  });
});
