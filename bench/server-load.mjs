// Loads the reference web service on loopback for a bounded time and prints requests per second,
// p99 latency and errors for product pages, product records and searches, first with the sample
// catalogue, then with a generated one of 50,000 products, each on its own temporary database.
// Searches are held to targets (✓/✗): p99 ≤ 20 ms with the sample catalogue, at most 3 × that
// with 50,000 products, and a product page asked during a heavy search keeps p99 ≤ 50 ms.
// Not a test: it only prints figures.
//   node bench/server-load.mjs [seconds per target, default 5]
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const seconds = Math.min(Math.max(Number(process.argv[2] ?? 5) || 5, 1), 60);
const GRAND = 50_000;
const RECHERCHE_MAX_MS = 20;
const FACTEUR_GRAND = 3;
const PAGE_PENDANT_RECHERCHE_MAX_MS = 50;

const recherche = (texte, limit = 10) => `produits/${encodeURIComponent(texte)}/recherches/0/limits/${limit}`;
const CIBLES = [
  { nom: 'product page', chemin: 'produits/1/partiels/0/categories/10' },
  { nom: 'product record', chemin: 'produits/12' },
  { nom: 'search "poulet basquaise"', chemin: recherche('poulet basquaise'), recherche: true },
  { nom: 'search typo "poulet basquaize"', chemin: recherche('poulet basquaize'), recherche: true },
  { nom: 'search typo "canneloni"', chemin: recherche('canneloni'), recherche: true },
  { nom: 'search no product "téléphone"', chemin: recherche('téléphone'), recherche: true },
];
const LOURDE = recherche('p p p p p p p p p p p p', 100);

function startServer(dir, produits) {
  const limite = produits ? 300_000 : 15_000;
  const debut = performance.now();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      VELMORA_DB: join(dir, `bench-${produits ?? 'sample'}.sqlite`),
      VELMORA_SERVE_APP: '0',
      VELMORA_CATALOGUE_PRODUITS: produits ? String(produits) : '',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const fini = new Promise((resolve) => child.once('exit', resolve));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`the server did not start within ${limite / 1000} s`));
    }, limite);
    let sortie = '';
    child.stdout.on('data', (chunk) => {
      sortie += String(chunk);
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(sortie);
      if (match) {
        clearTimeout(timer);
        const arreter = () => {
          child.kill('SIGTERM');
          return fini;
        };
        resolve({ base: match[1], demarrage: performance.now() - debut, arreter });
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the server exited with ${code}`));
    });
  });
}

const url = (base, chemin) => `${base}/api/v1/fr/${chemin}.json`;

async function reponse(base, chemin) {
  const r = await fetch(url(base, chemin), { signal: AbortSignal.timeout(120_000) });
  const corps = await r.json();
  return `${r.status}, ${Array.isArray(corps) ? `${corps.length} items` : 'record'}`;
}

const charge = (adresse, connections) => autocannon({ url: adresse, connections, duration: seconds });
// autocannon's errors include its timeouts.
const erreurs = (r) => r.errors + r.non2xx;

/** Waits for the answers still due from the last load, so that they do not weigh on the next. */
const calme = (base) => reponse(base, 'produits/12');

const colonnes = [
  ['catalogue', 9], ['target', 31], ['conn', 4], ['req/s', 7], ['p99 ms', 6], ['errors', 6], ['answer', 13], ['goal', 16],
];
const ligne = (valeurs) => valeurs.map((v, i) => String(v).padEnd(colonnes[i][1])).join('  ').trimEnd();

const repondu = (r) => r.latency.totalCount > 0;

function objectif(r, but) {
  if (!but) return '';
  if (but.max === undefined) return `✗ ${but.texte}`;
  const tenu = repondu(r) && erreurs(r) === 0 && r.latency.p99 <= but.max;
  return `${tenu ? '✓' : '✗'} p99 ≤ ${but.max}${but.texte ?? ''}`;
}

function imprimer(catalogue, nom, connections, r, reponseTexte, but) {
  const p99 = repondu(r) ? r.latency.p99 : 'none';
  console.log(ligne([catalogue, nom, connections, r.requests.average.toFixed(0), p99, erreurs(r), reponseTexte, objectif(r, but)]));
}

/** The target of a search: a fixed one with the sample catalogue, a multiple of its figure with the large one. */
function butRecherche(produits, reference) {
  if (!produits) return { max: RECHERCHE_MAX_MS };
  if (reference === undefined) return { texte: 'no sample figure' };
  // autocannon counts whole milliseconds: a sample p99 of 0 is under 1 ms.
  return { max: FACTEUR_GRAND * Math.max(1, reference), texte: ` (${FACTEUR_GRAND} × sample)` };
}

async function mesurer(produits, references) {
  const catalogue = produits ? produits.toLocaleString('en') : 'sample';
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const serveur = await startServer(dir, produits);
  try {
    console.log(ligne([catalogue, `(started in ${(serveur.demarrage / 1000).toFixed(1)} s)`]));
    for (const cible of CIBLES) {
      const texte = await reponse(serveur.base, cible.chemin);
      const r = await charge(url(serveur.base, cible.chemin), 10);
      await calme(serveur.base);
      if (cible.recherche && !produits && repondu(r)) references.set(cible.nom, r.latency.p99);
      imprimer(catalogue, cible.nom, 10, r, texte, cible.recherche ? butRecherche(produits, references.get(cible.nom)) : undefined);
    }
    const texteLourde = await reponse(serveur.base, LOURDE);
    const [lourde, page] = await Promise.all([
      charge(url(serveur.base, LOURDE), 10),
      charge(url(serveur.base, CIBLES[0].chemin), 1),
    ]);
    await calme(serveur.base);
    imprimer(catalogue, 'search "p p p … p", limit 100', 10, lourde, texteLourde);
    imprimer(catalogue, '  product page meanwhile', 1, page, '', { max: PAGE_PENDANT_RECHERCHE_MAX_MS });
    for (const cible of CIBLES.filter((c) => !c.recherche)) {
      const r = await charge(url(serveur.base, cible.chemin), 100);
      await calme(serveur.base);
      imprimer(catalogue, cible.nom, 100, r, '');
    }
  } finally {
    await serveur.arreter();
    rmSync(dir, { recursive: true, force: true });
  }
}

console.log(`autocannon, ${seconds} s per target, on 127.0.0.1`);
console.log(ligne(colonnes.map(([titre]) => titre)));
const references = new Map();
await mesurer(undefined, references);
await mesurer(GRAND, references);
