// The reference web service for the server benches: its own process on a SQLite file of the bench,
// optionally run under a wrapper (`wrap`: strace, a shell that raises a limit first) and with
// node options of its own (`before`: a preload).
import { spawn } from 'node:child_process';

/** The pid the service logs, when a wrapper stands between it and us, else the child's. */
const servicePid = (output, child) => Number(/"pid":(\d+)/.exec(output)?.[1] ?? child.pid);

export function startService({ db, env = {}, before = [], wrap = (node) => node, limitMs = 30_000 }) {
  const startedAt = performance.now();
  const [command, ...args] = wrap([process.execPath, '--import', 'tsx', ...before, 'server/main.ts']);
  const child = spawn(command, args, {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', VELMORA_DB: db, VELMORA_SERVE_APP: '0', VELMORA_CATALOGUE_PRODUITS: '', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const ended = new Promise((resolve) => child.once('exit', resolve));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`the server did not start within ${limitMs / 1000} s`));
    }, limitMs);
    let output = '';
    const read = (chunk) => {
      output += String(chunk);
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (!match) return;
      clearTimeout(timer);
      child.stdout.off('data', read);
      // The service's log is not read past its start; keep the pipe flowing.
      child.stdout.resume();
      const pid = servicePid(output, child);
      resolve({ base: match[1], startupMs: performance.now() - startedAt, stop: () => (process.kill(pid, 'SIGTERM'), ended) });
    };
    child.stdout.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the server exited with ${code}`));
    });
  });
}
