// Free loopback ports for a cluster's pieces: one alone, or a run of consecutive ones.
import { createServer } from 'node:net';

function libre(port: number): Promise<number | undefined> {
  return new Promise((resolve) => {
    const s = createServer();
    s.once('error', () => resolve(undefined));
    s.listen(port, '127.0.0.1', () => {
      const trouve = (s.address() as { port: number }).port;
      s.close(() => resolve(trouve));
    });
  });
}

/** `n` consecutive free ports from `premier`; with 0, from a free one the system picks. */
export async function portsLibres(n: number, premier = 0): Promise<number[]> {
  for (let essai = 0; essai < 50; essai++) {
    const debut = premier || (await libre(0));
    if (debut === undefined || debut + n > 65535) continue;
    const ports = [debut];
    while (ports.length < n && (await libre(debut + ports.length)) !== undefined) ports.push(debut + ports.length);
    if (ports.length === n) return ports;
    if (premier) break;
  }
  throw new Error(premier ? `ports ${premier}–${premier + n - 1} are not all free` : `no ${n} consecutive free ports`);
}
