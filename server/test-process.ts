// Runs the service as its own process (server/main.ts), as an operator would, and keeps its output.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const RACINE = fileURLToPath(new URL('..', import.meta.url));

export interface Processus {
  base: string;
  /** the JSON lines of its log so far */
  journal: () => Record<string, unknown>[];
  /** all it wrote, stdout and stderr */
  sortie: () => string;
  arreter: () => Promise<void>;
}

function executer(env: Record<string, string>, avant: readonly string[]) {
  const [commande, ...args] = [...avant, process.execPath, '--import', 'tsx', 'server/main.ts'];
  const child = spawn(commande, args, {
    cwd: RACINE,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', VELMORA_SERVE_APP: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let sortie = '';
  child.stdout.on('data', (chunk) => (sortie += String(chunk)));
  child.stderr.on('data', (chunk) => (sortie += String(chunk)));
  const fin = new Promise<number | null>((resolve) => child.once('exit', resolve));
  return { child, sortie: () => sortie, fin };
}

/** Starts the service; `avant` is a command it runs under (runuser, prlimit). */
export function lancer(env: Record<string, string>, avant: readonly string[] = []): Promise<Processus> {
  const { child, sortie, fin } = executer(env, avant);
  return new Promise((resolve, reject) => {
    const attente = setInterval(() => {
      const adresse = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(sortie());
      if (!adresse) return;
      clearInterval(attente);
      resolve({
        base: adresse[1],
        sortie,
        journal: () => sortie().split('\n').filter((l) => l.startsWith('{')).map((l) => JSON.parse(l) as Record<string, unknown>),
        arreter: async () => {
          child.kill('SIGTERM');
          await fin;
        },
      });
    }, 20);
    void fin.then((code) => {
      clearInterval(attente);
      reject(new Error(`the service exited with ${code}: ${sortie()}`));
    });
  });
}

/** Runs the service until it exits by itself; for starts that must fail. */
export async function echouer(env: Record<string, string>): Promise<{ code: number | null; sortie: string }> {
  const { child, sortie, fin } = executer(env, []);
  const limite = setTimeout(() => child.kill('SIGKILL'), 8000);
  const code = await fin;
  clearTimeout(limite);
  return { code, sortie: sortie() };
}
