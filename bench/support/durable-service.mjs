// The reference web service for the write benches: its own process on a temporary SQLite file,
// limits raised out of the way, optionally under a preload (`before`) or strace (`trace`: the file
// it writes the fsync calls to).
import { spawn } from 'node:child_process';

export function startService({ db, before = [], trace, env = {} }) {
  const node = [process.execPath, '--import', 'tsx', ...before, 'server/main.ts'];
  const [command, ...args] = trace ? ['strace', '-f', '-qq', '-e', 'trace=fsync,fdatasync', '-o', trace, ...node] : node;
  const child = spawn(command, args, {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      VELMORA_DB: db,
      VELMORA_SERVE_APP: '0',
      VELMORA_ABUSE_PER_MINUTE: String(1e9),
      VELMORA_QUOTES_PER_HOUR: String(1e9),
      VELMORA_CATALOGUE_PRODUITS: '',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const ended = new Promise((resolve) => child.once('exit', resolve));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error('the server did not start within 30 s'));
    }, 30_000);
    let output = '';
    const read = (chunk) => {
      output += String(chunk);
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (!match) return;
      clearTimeout(timer);
      child.stdout.off('data', read);
      // The service's log is not read past its start; keep the pipe flowing.
      child.stdout.resume();
      // Under strace the service is strace's child: it is the one stopped, and strace then ends.
      const pid = Number(/"pid":(\d+)/.exec(output)?.[1] ?? child.pid);
      resolve({ base: match[1], stop: () => (process.kill(pid, 'SIGTERM'), ended) });
    };
    child.stdout.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the server exited with ${code}`));
    });
  });
}
