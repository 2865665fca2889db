// One instance of the web service as its own process (server/main.ts), which can be killed and
// started again on its port.
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const RACINE = fileURLToPath(new URL('../..', import.meta.url));

export interface Instance {
  port: number;
  /** its process, while it runs */
  readonly pid: number | undefined;
  /** what it wrote since it last started */
  sortie(): string;
  demarrer(): Promise<void>;
  tuer(): Promise<void>;
  arreter(): Promise<void>;
  readonly enMarche: boolean;
}

export interface Suivi {
  relayer?: (ligne: string) => void;
  /** an end that neither `tuer` nor `arreter` asked for */
  surFin?: (code: number | null, signal: NodeJS.Signals | null) => void;
}

export function instance(port: number, env: Record<string, string>, suivi: Suivi = {}): Instance {
  const { relayer, surFin } = suivi;
  let child: ChildProcess | undefined;
  let voulue = false;
  let fin: Promise<unknown> = Promise.resolve();
  let texte = '';
  const finir = async (signal: NodeJS.Signals) => {
    if (!child || child.exitCode !== null || child.signalCode !== null) return;
    voulue = true;
    child.kill(signal);
    await fin;
  };
  return {
    port,
    get pid() {
      return child?.exitCode === null && child.signalCode === null ? child.pid : undefined;
    },
    sortie: () => texte,
    get enMarche() {
      return child !== undefined && child.exitCode === null && child.signalCode === null;
    },
    demarrer: () => new Promise((resolve, reject) => {
      texte = '';
      let reste = '';
      voulue = false;
      const c = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        cwd: RACINE,
        // It ends with the cluster, even one killed outright.
        env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1', VELMORA_PARENT_PID: String(process.pid) },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      child = c;
      fin = new Promise((termine) => c.once('exit', termine));
      c.once('exit', (code, signal) => {
        if (!voulue) surFin?.(code, signal);
      });
      const lire = (chunk: Buffer) => {
        const morceau = String(chunk);
        texte += morceau;
        if (relayer) {
          // Whole lines only: a chunk may end inside one.
          const lignes = (reste + morceau).split('\n');
          reste = lignes.pop() ?? '';
          for (const ligne of lignes) if (ligne.trim()) relayer(ligne);
        }
        if (/listening on http/.test(texte)) resolve();
      };
      c.stdout.on('data', lire);
      c.stderr.on('data', lire);
      void fin.then(() => reject(new Error(`the instance on port ${port} stopped before it listened: ${texte}`)));
    }),
    tuer: () => finir('SIGKILL'),
    arreter: () => finir('SIGTERM'),
  };
}
