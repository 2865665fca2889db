// Free loopback ports for a cluster's pieces: one alone, or a run of consecutive ones.
import { createServer } from 'node:net';

function free(port: number): Promise<number | undefined> {
  return new Promise((resolve) => {
    const s = createServer();
    s.once('error', () => resolve(undefined));
    s.listen(port, '127.0.0.1', () => {
      const found = (s.address() as { port: number }).port;
      s.close(() => resolve(found));
    });
  });
}

/** `n` consecutive free ports from `first`; with 0, from a free one the system picks. */
export async function freePorts(n: number, first = 0): Promise<number[]> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const start = first || (await free(0));
    if (start === undefined || start + n > 65535) continue;
    const ports = [start];
    while (ports.length < n && (await free(start + ports.length)) !== undefined) ports.push(start + ports.length);
    if (ports.length === n) return ports;
    if (first) break;
  }
  throw new Error(first ? `ports ${first}–${first + n - 1} are not all free` : `no ${n} consecutive free ports`);
}
