// The figures of the service beyond one machine: req/s and p99 at 10 and 100 connections for a
// product page, a matching search and a report, on 1 instance on SQLite, 1 and 3 instances on
// PostgreSQL, and 3 behind nginx with its cache warm, beside nginx serving a static file of the
// same size, and the 3 through nginx with its cache bypassed. Targets: 3 instances ≥ 2.5 × one on
// the product page, directly and through nginx; nginx's cached answers ≥ 0.8 × its static file;
// search p99 ≤ 20 ms at 10 connections on PostgreSQL.
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { register } from 'tsx/esm/api';

register();
const { demarrerPostgres } = await import('../../server/cluster/postgres.ts');
const { instance } = await import('../../server/cluster/instance.ts');
const { demarrerNginx } = await import('../../server/cluster/nginx.ts');
const { portsLibres } = await import('../../server/cluster/ports.ts');
const { connecter } = await import('../../server/pg/connexion.ts');
const { chargerCatalogue } = await import('../../server/pg/chargement.ts');

export const CIBLES_ECHELLE = ['sqlite', 'pg1', 'pg3', 'nginx'];
const NOMS = { sqlite: '1 × SQLite', pg1: '1 × PostgreSQL', pg3: '3 × PostgreSQL', nginx: '3 × behind nginx' };
const FACTEUR_TROIS = 2.5;
const PART_STATIQUE = 0.8;
const RECHERCHE_MAX_MS = 20;

const CHEMINS = {
  page: '/api/v1/fr/produits/1/partiels/0/categories/10.json',
  recherche: `/api/v1/fr/produits/${encodeURIComponent('poulet basquaise')}/recherches/0/limits/10.json`,
};
const RAPPORT = JSON.stringify({ prenom: 'Ana', nom: 'Souza', email: 'ana.souza@example.com.br', commentaire: 'Photo trompeuse sur la fiche 12.' });
const ENV = { VELMORA_SERVE_APP: '0', VELMORA_ABUSE_PER_MINUTE: '100000000' };
/** Honoured by the deploy template from loopback only. */
const CONTOURNER = { 'x-velmora-cache-bypass': '1' };

/**
 * One load spread over the bases (a wrk each, the connections shared out): summed req/s, worst p99.
 */
async function charger(charge, secondes, bases, chemin, connexions, rapport = false, entetes = {}) {
  const parBase = Math.max(1, Math.round(connexions / bases.length));
  const resultats = await Promise.all(bases.map((base) => charge({
    url: `${base}${chemin}`, connections: parBase, duration: secondes, workers: Math.min(2, parBase), headers: entetes,
    ...(rapport && { method: 'POST', body: RAPPORT, headers: { ...entetes, 'content-type': 'application/json' } }),
  })));
  return {
    rps: resultats.reduce((n, r) => n + r.requests.average, 0),
    p99: Math.max(...resultats.map((r) => r.latency.p99)),
    erreurs: resultats.reduce((n, r) => n + r.errors + r.non2xx, 0),
  };
}

const colonnes = [['target', 18], ['request', 30], ['conn', 4], ['req/s', 7], ['p99 ms', 6], ['errors', 6], ['goal', 30]];
const ligne = (valeurs) => valeurs.map((v, i) => String(v).padEnd(colonnes[i][1])).join('  ').trimEnd();
const marque = (tenu) => (tenu ? '✓' : '✗');

export async function mesurerEchelle(charge, secondes, cibles, demarrerSqlite) {
  const dossier = mkdtempSync(join(tmpdir(), 'velmora-bench-scale-'));
  chmodSync(dossier, 0o711);
  const arrets = [];
  const figures = new Map();
  const noter = (cible, requete, connexions, r, but = '') => {
    figures.set(`${cible} ${requete} ${connexions}`, r);
    console.log(ligne([NOMS[cible] ?? cible, requete, connexions, r.rps.toFixed(0), r.p99, r.erreurs, but]));
  };
  try {
    console.log(`wrk, ${secondes} s per row; ${availableParallelism()} CPUs, load ${loadavg().map((l) => l.toFixed(1)).join(' ')} before the run (a shared machine: other work weighs on every row alike)`);
    console.log(ligne(colonnes.map(([t]) => t)));
    // `apresPage` runs right after each product-page row, for a figure to set beside it.
    const mesurer = async (cible, bases, apresPage) => {
      for (const connexions of [10, 100]) {
        for (const [requete, chemin] of Object.entries(CHEMINS)) {
          const r = await charger(charge, secondes, bases, chemin, connexions);
          const butRecherche = requete === 'recherche' && connexions === 10 && cible.startsWith('pg');
          noter(cible, requete === 'page' ? 'product page' : 'search "poulet basquaise"', connexions, r,
            butRecherche ? `${marque(r.erreurs === 0 && r.p99 <= RECHERCHE_MAX_MS)} p99 ≤ ${RECHERCHE_MAX_MS}` : '');
          if (requete === 'page') await apresPage?.(connexions, r);
        }
        noter(cible, 'report post', connexions, await charger(charge, secondes, bases, '/api/v1/fr/abus.json', connexions, true));
      }
    };

    if (cibles.includes('sqlite')) {
      const serveur = await demarrerSqlite(dossier, ENV);
      try {
        await mesurer('sqlite', [serveur.base]);
      } finally {
        await serveur.arreter();
      }
    }
    if (!cibles.some((c) => c !== 'sqlite')) return;
    const pg = await demarrerPostgres({ dossier: join(dossier, 'pg') });
    arrets.push(() => pg.arreter());
    const sql = connecter(pg.url, 1);
    await chargerCatalogue(sql);
    await sql.end();
    const ports = await portsLibres(3);
    const instances = ports.map((p) => instance(p, { ...ENV, VELMORA_DATABASE_URL: pg.url }));
    arrets.push(() => Promise.all(instances.map((i) => i.arreter())));
    const base = (p) => `http://127.0.0.1:${p}`;
    if (cibles.includes('pg1')) {
      await instances[0].demarrer();
      await mesurer('pg1', [base(ports[0])]);
    }
    if (cibles.includes('pg3') || cibles.includes('nginx')) {
      await Promise.all(instances.filter((i) => !i.enMarche).map((i) => i.demarrer()));
      if (cibles.includes('pg3')) await mesurer('pg3', ports.map(base));
    }
    if (cibles.includes('nginx')) {
      const [port] = await portsLibres(1);
      const nginx = await demarrerNginx({ dossier: join(dossier, 'nginx'), port, instances: ports });
      arrets.push(() => nginx.arreter());
      const page = await fetch(`${nginx.adresse}${CHEMINS.page}`);
      const corps = await page.text();
      mkdirSync(join(nginx.www, 'assets'), { recursive: true });
      writeFileSync(join(nginx.www, 'assets', 'meme-taille.json'), corps);
      // A second of each first: the first rows should not pay for warming nginx up.
      for (const chemin of [CHEMINS.page, CHEMINS.recherche, '/assets/meme-taille.json']) await charger(charge, 1, [nginx.adresse], chemin, 10);
      // Three instances through nginx, its cache skipped: what nginx itself lets through.
      for (const connexions of [10, 100]) {
        noter('nginx', 'product page, cache bypassed', connexions, await charger(charge, secondes, [nginx.adresse], CHEMINS.page, connexions, false, CONTOURNER));
      }
      await mesurer('nginx', [nginx.adresse], async (connexions, cache) => {
        const statique = await charger(charge, secondes, [nginx.adresse], '/assets/meme-taille.json', connexions);
        noter('nginx', `static file, ${Buffer.byteLength(corps)} B`, connexions, statique);
        console.log(ligne(['', '  cached page / static', connexions, '', '', '',
          `${marque(cache.rps >= PART_STATIQUE * statique.rps)} ${(cache.rps / statique.rps).toFixed(2)} ≥ ${PART_STATIQUE}`]));
      });
    }
    const un = figures.get('pg1 product page 100');
    const trois = figures.get('pg3 product page 100');
    if (un && trois) {
      console.log(ligne(['', '3 × / 1 × PostgreSQL', 100, '', '', '', `${marque(trois.rps >= FACTEUR_TROIS * un.rps)} ${(trois.rps / un.rps).toFixed(2)} ≥ ${FACTEUR_TROIS} (product page)`]));
    }
    const derriere = figures.get('nginx product page, cache bypassed 100');
    if (un && derriere) {
      console.log(ligne(['', 'nginx bypassed / 1 ×', 100, '', '', '', `${marque(derriere.rps >= FACTEUR_TROIS * un.rps)} ${(derriere.rps / un.rps).toFixed(2)} ≥ ${FACTEUR_TROIS} (product page)`]));
    }
  } finally {
    for (const arret of arrets.reverse()) await arret().catch(() => undefined);
    rmSync(dossier, { recursive: true, force: true });
  }
}
