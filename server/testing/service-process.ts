// Runs the service as its own process (server/main.ts), as an operator would, and keeps its output.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

export interface ServiceProcess {
  base: string;
  /** the JSON lines of its log so far */
  log: () => Record<string, unknown>[];
  /** all it wrote, stdout and stderr */
  output: () => string;
  stop: () => Promise<void>;
}

function spawnService(env: Record<string, string>, wrapper: readonly string[]) {
  const [command, ...args] = [...wrapper, process.execPath, '--import', 'tsx', 'server/main.ts'];
  const child = spawn(command, args, {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', VELMORA_SERVE_APP: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += String(chunk)));
  child.stderr.on('data', (chunk) => (output += String(chunk)));
  const ended = new Promise<number | null>((resolve) => child.once('exit', resolve));
  return { child, output: () => output, ended };
}

/** Starts the service; `wrapper` is a command it runs under (runuser, prlimit). */
export function startService(env: Record<string, string>, wrapper: readonly string[] = []): Promise<ServiceProcess> {
  const { child, output, ended } = spawnService(env, wrapper);
  return new Promise((resolve, reject) => {
    const poll = setInterval(() => {
      const address = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output());
      if (!address) return;
      clearInterval(poll);
      resolve({
        base: address[1],
        output,
        log: () => output().split('\n').filter((l) => l.startsWith('{')).map((l) => JSON.parse(l) as Record<string, unknown>),
        stop: async () => {
          child.kill('SIGTERM');
          await ended;
        },
      });
    }, 20);
    void ended.then((code) => {
      clearInterval(poll);
      reject(new Error(`the service exited with ${code}: ${output()}`));
    });
  });
}

/** Runs the service until it exits by itself; for starts that must fail. */
export async function runUntilExit(env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  const { child, output, ended } = spawnService(env, []);
  const killer = setTimeout(() => child.kill('SIGKILL'), 8000);
  const code = await ended;
  clearTimeout(killer);
  return { code, output: output() };
}
