// One instance of the web service as its own process (server/main.ts), which can be killed and
// started again on its port.
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

export interface Instance {
  port: number;
  /** its process, while it runs */
  readonly pid: number | undefined;
  /** what it wrote since it last started */
  output(): string;
  start(): Promise<void>;
  kill(): Promise<void>;
  stop(): Promise<void>;
  readonly running: boolean;
}

export interface Watch {
  relay?: (line: string) => void;
  /** an end that neither `kill` nor `stop` asked for */
  onEnd?: (code: number | null, signal: NodeJS.Signals | null) => void;
}

export function instance(port: number, env: Record<string, string>, watch: Watch = {}): Instance {
  const { relay, onEnd } = watch;
  let child: ChildProcess | undefined;
  let endAsked = false;
  let ended: Promise<unknown> = Promise.resolve();
  let written = '';
  const end = async (signal: NodeJS.Signals) => {
    if (!child || child.exitCode !== null || child.signalCode !== null) return;
    endAsked = true;
    child.kill(signal);
    await ended;
  };
  return {
    port,
    get pid() {
      return child?.exitCode === null && child.signalCode === null ? child.pid : undefined;
    },
    output: () => written,
    get running() {
      return child !== undefined && child.exitCode === null && child.signalCode === null;
    },
    start: () => new Promise((resolve, reject) => {
      written = '';
      let rest = '';
      endAsked = false;
      const c = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        cwd: ROOT,
        // It ends with the cluster, even one killed outright.
        env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1', VELMORA_PARENT_PID: String(process.pid) },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      child = c;
      ended = new Promise((done) => c.once('exit', done));
      c.once('exit', (code, signal) => {
        if (!endAsked) onEnd?.(code, signal);
      });
      const read = (chunk: Buffer) => {
        const piece = String(chunk);
        written += piece;
        if (relay) {
          // Whole lines only: a chunk may end inside one.
          const lines = (rest + piece).split('\n');
          rest = lines.pop() ?? '';
          for (const line of lines) if (line.trim()) relay(line);
        }
        if (/listening on http/.test(written)) resolve();
      };
      c.stdout.on('data', read);
      c.stderr.on('data', read);
      void ended.then(() => reject(new Error(`the instance on port ${port} stopped before it listened: ${written}`)));
    }),
    kill: () => end('SIGKILL'),
    stop: () => end('SIGTERM'),
  };
}
