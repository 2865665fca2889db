// The load tool's own ceiling on this machine: wrk against nginx serving a small static file, the
// cheapest answer there is. A hello-world that comes near it measures the tool, not the service.
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { register } from 'tsx/esm/api';

register();
const { startNginx } = await import('../../server/cluster/nginx.ts');
const { freePorts } = await import('../../server/cluster/ports.ts');

export const CEILING_FILE = '{"hello":"world"}';

/** Requests per second of `load` at `connections` against that file, after a second of warming. */
export async function toolCeiling(load, connections, seconds) {
  const folder = mkdtempSync(join(tmpdir(), 'velmora-bench-ceiling-'));
  chmodSync(folder, 0o711);
  try {
    // No instance behind it: the file is nginx's alone.
    const [port, nobody] = await freePorts(2);
    const nginx = await startNginx({ folder: join(folder, 'nginx'), port, instances: [nobody] });
    try {
      mkdirSync(join(nginx.www, 'assets'), { recursive: true });
      writeFileSync(join(nginx.www, 'assets', 'hello.json'), CEILING_FILE);
      const url = `${nginx.address}/assets/hello.json`;
      await load({ url, connections, duration: 1 });
      return (await load({ url, connections, duration: seconds })).requests.average;
    } finally {
      await nginx.stop();
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
