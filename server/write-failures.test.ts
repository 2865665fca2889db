// Reports sent to a service whose file cannot take them: it says so in its log and answers 503,
// and the catalogue is still served.
import { execFileSync } from 'node:child_process';
import { chmodSync, chownSync, copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './sqlite/open.ts';
import { lancer, type Processus } from './test-process.ts';

const RAPPORT = { prenom: 'Zélie', nom: 'Quarteron', email: 'zelie.quarteron@exemple.fr', commentaire: 'Emballage percé, lot 4711' };

const racine = process.getuid?.() === 0;
const existe = (commande: string) => ['/usr/bin', '/usr/sbin', '/bin', '/sbin'].some((d) => existsSync(join(d, commande)));

interface Cas {
  nom: string;
  /** makes the file unwritable: the file the service is to open and the command it runs under, or undefined where this machine cannot */
  preparer: (dir: string, fichier: string) => { fichier: string; avant: string[] } | undefined;
  code: RegExp;
  /** the service can tell at start that the file cannot be written */
  ditAuDemarrage: boolean;
}

const montages: string[] = [];

const CAS: Cas[] = [
  {
    nom: 'a file the service may not write',
    preparer: (dir, fichier) => {
      chmodSync(fichier, 0o444);
      if (!racine) return { fichier, avant: [] };
      // root writes whatever the rights say: the service runs as nobody.
      if (!existe('setpriv')) return undefined;
      const [uid, gid] = ['-u', '-g'].map((o) => Number(execFileSync('id', [o, 'nobody'], { encoding: 'utf8' })));
      chmodSync(dir, 0o755);
      chownSync(dir, uid, gid);
      return { fichier, avant: ['setpriv', `--reuid=${uid}`, `--regid=${gid}`, '--clear-groups', '--'] };
    },
    code: /^SQLITE_READONLY/,
    ditAuDemarrage: true,
  },
  {
    nom: 'a full disk',
    // A tmpfs with room for the file and a dozen reports; mounting one takes root and the right to mount.
    preparer: (dir, fichier) => {
      if (!racine || !existe('mount')) return undefined;
      const disque = join(dir, 'disque');
      mkdirSync(disque);
      try {
        execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${statSync(fichier).size + 160 * 1024}`, 'tmpfs', disque], { stdio: 'ignore' });
      } catch {
        return undefined;
      }
      montages.push(disque);
      copyFileSync(fichier, join(disque, 'velmora.sqlite'));
      return { fichier: join(disque, 'velmora.sqlite'), avant: [] };
    },
    code: /^SQLITE_FULL$/,
    ditAuDemarrage: false,
  },
  {
    nom: 'a file that may not grow',
    // Its WAL reaches the limit after a few dozen reports.
    preparer: (_dir, fichier) => (existe('prlimit') ? { fichier, avant: ['prlimit', `--fsize=${256 * 1024}`, '--'] } : undefined),
    code: /^SQLITE_(FULL|IOERR)/,
    ditAuDemarrage: false,
  },
];

let dir = '';
let service: Processus | undefined;
afterEach(async () => {
  await service?.arreter();
  service = undefined;
  for (const disque of montages.splice(0)) execFileSync('umount', [disque]);
  rmSync(dir, { recursive: true, force: true });
});

describe('reports the file cannot take', () => {
  for (const cas of CAS) {
    it(`${cas.nom}: 503 with Retry-After, one log line each with its cause, the catalogue still served`, async (ctx) => {
      dir = mkdtempSync(join(tmpdir(), 'velmora-ecriture-'));
      openDatabase(join(dir, 'velmora.sqlite')).close();
      const preparation = cas.preparer(dir, join(dir, 'velmora.sqlite'));
      if (!preparation) return ctx.skip();
      const s = (service = await lancer({ VELMORA_DB: preparation.fichier, VELMORA_ABUSE_PER_MINUTE: '1000' }, preparation.avant));

      const statuts: number[] = [];
      for (let i = 0; i < 60; i++) {
        const r = await fetch(`${s.base}/api/v1/fr/abus.json`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(RAPPORT) });
        statuts.push(r.status);
        if (r.status !== 503) continue;
        expect(Number(r.headers.get('retry-after'))).toBeGreaterThan(0);
        expect(await r.json()).toEqual({ error: expect.stringMatching(/cannot be stored/) });
      }
      const refus = statuts.filter((st) => st === 503).length;
      expect(refus).toBeGreaterThan(0);
      expect(statuts.every((st) => st === 201 || st === 503)).toBe(true);

      const recherche = await fetch(`${s.base}/api/v1/fr/produits/poulet/recherches/0/limits/10.json`);
      expect(recherche.status).toBe(200);
      expect((await recherche.json()).length).toBeGreaterThan(0);
      expect((await fetch(`${s.base}/api/v1/fr/produits/12.json`)).status).toBe(200);

      const journal = s.journal();
      const echecs = journal.filter((l) => String(l.msg).startsWith('abuse report not stored'));
      expect(echecs).toHaveLength(refus);
      for (const ligne of echecs) {
        expect(ligne).toMatchObject({ level: 50, reqId: expect.any(String), code: expect.stringMatching(cas.code) });
      }
      expect(new Set(echecs.map((l) => l.reqId)).size).toBe(refus);
      expect(journal.filter((l) => String(l.msg).includes('cannot be written'))).toHaveLength(cas.ditAuDemarrage ? 1 : 0);
      for (const valeur of Object.values(RAPPORT)) expect(s.sortie()).not.toContain(valeur);
    });
  }
});
