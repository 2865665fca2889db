// Reports sent to a service whose file cannot take them: it says so in its log and answers 503,
// and the catalogue is still served.
import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, chownSync, copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './open.ts';
import { startService, type ServiceProcess } from '../testing/service-process.ts';

const REPORT = { prenom: 'Zélie', nom: 'Quarteron', email: 'zelie.quarteron@exemple.fr', commentaire: 'Emballage percé, lot 4711' };

const asRoot = process.getuid?.() === 0;
const exists = (command: string) => ['/usr/bin', '/usr/sbin', '/bin', '/sbin'].some((d) => existsSync(join(d, command)));

interface Case {
  nom: string;
  /** makes the file unwritable: the file the service is to open and the command it runs under, or undefined where this machine cannot */
  prepare: (dir: string, file: string) => { file: string; wrapper: string[] } | undefined;
  code: RegExp;
  /** the service can tell at start that the file cannot be written */
  toldAtStart: boolean;
}

const mounts: string[] = [];

const CASES: Case[] = [
  {
    nom: 'a file the service may not write',
    prepare: (dir, file) => {
      chmodSync(file, 0o444);
      if (!asRoot) return { file, wrapper: [] };
      // root writes whatever the rights say: the service runs as nobody.
      if (!exists('setpriv')) return undefined;
      const [uid, gid] = ['-u', '-g'].map((o) => Number(execFileSync('id', [o, 'nobody'], { encoding: 'utf8' })));
      const wrapper = ['setpriv', `--reuid=${uid}`, `--regid=${gid}`, '--clear-groups', '--'];
      // A checkout inside a folder only root may enter (mktemp -d makes one) is out of nobody's reach.
      const reach = spawnSync(wrapper[0], [...wrapper.slice(1), process.execPath, '-e', "require.resolve('tsx')"], { cwd: process.cwd() });
      if (reach.status !== 0) {
        console.log(`skipped: user nobody cannot read ${process.cwd()} (a parent folder shuts it out), so the service cannot run as nobody`);
        return undefined;
      }
      chmodSync(dir, 0o755);
      chownSync(dir, uid, gid);
      return { file, wrapper };
    },
    code: /^SQLITE_READONLY/,
    toldAtStart: true,
  },
  {
    nom: 'a full disk',
    // A tmpfs with room for the file and a dozen reports; mounting one takes root and the right to mount.
    prepare: (dir, file) => {
      if (!asRoot || !exists('mount')) return undefined;
      const disk = join(dir, 'disque');
      mkdirSync(disk);
      try {
        execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${statSync(file).size + 160 * 1024}`, 'tmpfs', disk], { stdio: 'ignore' });
      } catch {
        return undefined;
      }
      mounts.push(disk);
      copyFileSync(file, join(disk, 'velmora.sqlite'));
      return { file: join(disk, 'velmora.sqlite'), wrapper: [] };
    },
    code: /^SQLITE_FULL$/,
    toldAtStart: false,
  },
  {
    nom: 'a file that may not grow',
    // Its WAL reaches the limit after a few dozen reports.
    prepare: (_dir, file) => (exists('prlimit') ? { file, wrapper: ['prlimit', `--fsize=${256 * 1024}`, '--'] } : undefined),
    code: /^SQLITE_(FULL|IOERR)/,
    toldAtStart: false,
  },
];

let dir = '';
let service: ServiceProcess | undefined;
afterEach(async () => {
  await service?.stop();
  service = undefined;
  for (const disk of mounts.splice(0)) execFileSync('umount', [disk]);
  rmSync(dir, { recursive: true, force: true });
});

describe('reports the file cannot take', () => {
  for (const testCase of CASES) {
    it(`${testCase.nom}: 503 with Retry-After, one log line each with its cause, the catalogue still served`, async (ctx) => {
      dir = mkdtempSync(join(tmpdir(), 'velmora-ecriture-'));
      openDatabase(join(dir, 'velmora.sqlite')).close();
      const prepared = testCase.prepare(dir, join(dir, 'velmora.sqlite'));
      if (!prepared) return ctx.skip();
      const s = (service = await startService({ VELMORA_DB: prepared.file, VELMORA_ABUSE_PER_MINUTE: '1000' }, prepared.wrapper));

      const statuses: number[] = [];
      for (let i = 0; i < 60; i++) {
        const r = await fetch(`${s.base}/api/v1/fr/abus.json`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(REPORT) });
        statuses.push(r.status);
        if (r.status !== 503) continue;
        expect(Number(r.headers.get('retry-after'))).toBeGreaterThan(0);
        expect(await r.json()).toEqual({ error: expect.stringMatching(/cannot be stored/) });
      }
      const refused = statuses.filter((st) => st === 503).length;
      expect(refused).toBeGreaterThan(0);
      expect(statuses.every((st) => st === 201 || st === 503)).toBe(true);

      const search = await fetch(`${s.base}/api/v1/fr/produits/poulet/recherches/0/limits/10.json`);
      expect(search.status).toBe(200);
      expect((await search.json()).length).toBeGreaterThan(0);
      expect((await fetch(`${s.base}/api/v1/fr/produits/12.json`)).status).toBe(200);

      const log = s.log();
      const failures = log.filter((l) => String(l.msg).startsWith('abuse report not stored'));
      expect(failures).toHaveLength(refused);
      for (const line of failures) {
        expect(line).toMatchObject({ level: 50, reqId: expect.any(String), code: expect.stringMatching(testCase.code) });
      }
      expect(new Set(failures.map((l) => l.reqId)).size).toBe(refused);
      expect(log.filter((l) => String(l.msg).includes('cannot be written'))).toHaveLength(testCase.toldAtStart ? 1 : 0);
      for (const value of Object.values(REPORT)) expect(s.output()).not.toContain(value);
    });
  }
});
