// Loads the reference web service on loopback for a bounded time and prints requests per second,
// p99 latency and errors for product pages, product records and searches, first with the sample
// catalogue, then with a generated one of 50,000 products, each on its own temporary database,
// each answer made anew (VELMORA_ANSWER_CACHE_MB=0), since a row repeats one address.
// Searches are held to targets (✓/✗): p99 ≤ 20 ms with the sample catalogue, at most 3 × that
// with 50,000 products, and a product page asked during a heavy search keeps p99 ≤ 50 ms.
// At 500 connections (wrk with 4 threads) the product page and a search must answer every
// request; while 2,000 slow readers hold connections, a fresh client's product page keeps
// p99 ≤ 100 ms and the slow readers are cut after the service's send time-out.
// Each 500-connection row is preceded by the hello-world's at 500 connections, and the abuse
// limiter's cost is printed last: hits per second of a client at its first hits and of one past
// its 100,000th, within a factor of 2 of each other (hits, not HTTP reports: a stored report
// waits for the disk).
// --crowd prints only those: the 500-connection rows with answers kept ready in memory (the
// default) and made anew for each request (VELMORA_ANSWER_CACHE_MB=0), the slow readers, and the
// limiter's cost.
// With --target (sqlite, pg1, pg3, nginx, joined by commas, or all) it prints instead the figures
// of several instances on PostgreSQL and of nginx's cache: see support/scale.mjs.
// Every load is wrk's (the Debian package, installed when missing), in a process of its own. First
// it prints wrk's ceiling (nginx serving a 17-byte file); a row whose hello-world passes 0.8 × that
// ceiling measures the client and is marked client-bound, not judged.
// Beside a bare Fastify hello-world that it starts itself with the service's server and logging
// options, it prints the ratio to it (the median of three rounds, each a hello-world load then the
// row's, the seconds given split between them) of every catalogue
// read, as it is and compressed (gzip, br), and of a search, at 100 connections, kept in memory:
// catalogue reads and the search ≥ 0.8 ×, the product page's p99 ≤ 10 ms; then the search
// made anew for each request (≥ 0.3 ×) and the product page made anew (no target). --hello: that
// table alone.
// Searches are measured twice: on a service that makes each answer anew (VELMORA_ANSWER_CACHE_MB=0),
// which the targets hold, then on one that sends them from memory (cached, for comparison).
// Negations, with 50,000 products and made anew, are loaded by wrk in a process of its own (the
// bench's own process would share a core with nothing to tell): "sans lait" p99 ≤ 3 × "lait",
// "quiche sans lait" ≤ 3 × "quiche", at 10 connections.
// Not a test: it only prints figures.
//   node bench/server-load.mjs [seconds per target, default 5] [--target all] [--hello] [--crowd] [--search] [--negation]
// --search: the search rows alone; --negation: the negation rows alone.
import { spawn, spawnSync } from 'node:child_process';
import { get } from 'node:http';
import { connect } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureWrk, load } from './support/wrk.mjs';

// Every load is wrk's, in a process of its own: the bench's event loop is never the client.
ensureWrk();

const seconds = Math.min(Math.max(Number(process.argv.slice(2).find((a) => /^\d+$/.test(a)) ?? 5) || 5, 1), 60);
const targetAt = process.argv.indexOf('--target');
const helloSeul = process.argv.includes('--hello');
const fouleSeule = process.argv.includes('--crowd');
const recherchesSeules = process.argv.includes('--search');
const negationsSeules = process.argv.includes('--negation');
const GRAND = 50_000;
const RECHERCHE_MAX_MS = 20;
const FACTEUR_GRAND = 3;
const PAGE_PENDANT_RECHERCHE_MAX_MS = 50;
const FOULE = 500;
const LECTEURS_LENTS = 2_000;
const FRAIS_MAX_MS = 100;
const LIMITE_COUPS = 100_000;
const LIMITE_FACTEUR = 2;
// The service's default send time-out is 10 s: the slow readers must outlast it.
const DUREE_LENTS_MS = 12_000;
const SANS_GARDE = { VELMORA_ANSWER_CACHE_MB: '0' };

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
/** Each negation beside the same search without it, which its p99 is held to. */
const NEGATIONS = [['lait', 'sans lait'], ['quiche', 'quiche sans lait']];
const FACTEUR_NEGATION = 3;

function startServer(dir, produits, env = {}) {
  const limite = produits ? 300_000 : 15_000;
  const debut = performance.now();
  // 2,000 slow readers take as many descriptors in the service.
  const child = spawn('sh', ['-c', 'ulimit -n 8192 2>/dev/null; exec "$0" --import tsx server/main.ts', process.execPath], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      VELMORA_DB: join(dir, `bench-${produits ?? 'sample'}.sqlite`),
      VELMORA_SERVE_APP: '0',
      VELMORA_CATALOGUE_PRODUITS: produits ? String(produits) : '',
      ...env,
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

const charge = (adresse, connections, workers) => load({ url: adresse, connections, duration: seconds, workers });
// Socket errors (time-outs among them) and answers other than 2xx.
const erreurs = (r) => r.errors + r.non2xx;

/** Waits for the answers still due from the last load, so that they do not weigh on the next. */
const calme = (base) => reponse(base, 'produits/12');

const colonnes = [
  ['catalogue', 9], ['target', 46], ['conn', 4], ['req/s', 7], ['p99 ms', 6], ['errors', 6], ['answer', 14], ['goal', 28],
];
const ligne = (valeurs) => valeurs.map((v, i) => String(v).padEnd(colonnes[i][1])).join('  ').trimEnd();

const repondu = (r) => r.latency.totalCount > 0;

function objectif(r, but) {
  if (!but) return '';
  if (but.erreurs) return `${repondu(r) && erreurs(r) === 0 ? '✓' : '✗'} 0 errors`;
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
  // A sample p99 under 1 ms is held to 3 ms.
  return { max: FACTEUR_GRAND * Math.max(1, reference), texte: ` (${FACTEUR_GRAND} × sample)` };
}

const p99 = (durees) => [...durees].sort((a, b) => a - b)[Math.min(durees.length - 1, Math.floor(durees.length * 0.99))];

/** One product page on a new connection: its time in ms, or undefined when it fails. */
function demandeFraiche(adresse) {
  const debut = performance.now();
  return new Promise((resolve) => {
    const req = get(adresse, { agent: false, timeout: 10_000 }, (res) => {
      res.resume();
      res.once('end', () => resolve(res.statusCode === 200 ? performance.now() - debut : undefined));
    });
    req.once('timeout', () => req.destroy());
    req.once('error', () => resolve(undefined));
  });
}

/**
 * 2,000 connections each ask twelve product pages of 100 items (28 KB) at once and read 16 bytes
 * every 200 ms, while a fresh client asks a product page on a new connection every 20 ms. A slow
 * reader is cut when the service ends its connection before the run does: on loopback the
 * system's socket buffers (up to 4 MB a socket) may take all of its answers, and then there is
 * nothing left for the service to cut.
 */
async function lecteursLents(catalogue, base) {
  const nom = `${LECTEURS_LENTS.toLocaleString('en')} slow readers`;
  const limite = Number(spawnSync('sh', ['-c', 'ulimit -n'], { encoding: 'utf8' }).stdout);
  if (limite < LECTEURS_LENTS + 200) {
    console.log(ligne([catalogue, nom, LECTEURS_LENTS, '', '', '', '', `✗ skipped: ulimit -n ${limite}, raise it to 4096`]));
    return;
  }
  const { port } = new URL(base);
  const demande = `GET /api/v1/fr/produits/0/partiels/100.json HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`.repeat(12);
  let coupes = 0;
  const lecteurs = Array.from({ length: LECTEURS_LENTS }, () => {
    const socket = connect({ port: Number(port), host: '127.0.0.1' });
    socket.pause();
    socket.on('error', () => {});
    socket.once('connect', () => socket.write(demande));
    const lecture = setInterval(() => socket.read(16), 200);
    socket.once('close', () => {
      clearInterval(lecture);
      if (!fini) coupes += 1;
    });
    return { socket, lecture };
  });
  let fini = false;
  const durees = [];
  let echecs = 0;
  const fin = performance.now() + DUREE_LENTS_MS;
  while (performance.now() < fin) {
    const [d] = await Promise.all([demandeFraiche(url(base, CIBLES[0].chemin)), new Promise((r) => setTimeout(r, 20))]);
    if (d === undefined) echecs += 1;
    else durees.push(d);
  }
  fini = true;
  for (const { socket, lecture } of lecteurs) {
    clearInterval(lecture);
    socket.destroy();
  }
  console.log(ligne([catalogue, nom, LECTEURS_LENTS, '', '', '', `${coupes} cut`, '']));
  const tenu = durees.length > 0 && echecs === 0 && p99(durees) <= FRAIS_MAX_MS;
  console.log(ligne([catalogue, '  fresh product page meanwhile', 1, (durees.length / (DUREE_LENTS_MS / 1000)).toFixed(0),
    durees.length ? p99(durees).toFixed(0) : 'none', echecs, '', `${tenu ? '✓' : '✗'} p99 ≤ ${FRAIS_MAX_MS}`]));
}

/** Each search at 10 connections, then the heavy one with a product page asked meanwhile. */
async function mesurerRecherches(catalogue, produits, serveur, references, neuves) {
  const suffixe = neuves ? ' (anew)' : ' (cached)';
  for (const cible of CIBLES.filter((c) => c.recherche)) {
    const texte = await reponse(serveur.base, cible.chemin);
    const r = await charge(url(serveur.base, cible.chemin), 10);
    await calme(serveur.base);
    if (neuves && !produits && repondu(r)) references.set(cible.nom, r.latency.p99);
    imprimer(catalogue, cible.nom + suffixe, 10, r, texte, neuves ? butRecherche(produits, references.get(cible.nom)) : undefined);
  }
  const texteLourde = await reponse(serveur.base, LOURDE);
  const [lourde, page] = await Promise.all([
    charge(url(serveur.base, LOURDE), 10),
    charge(url(serveur.base, CIBLES[0].chemin), 1),
  ]);
  await calme(serveur.base);
  imprimer(catalogue, `search "p p p … p", limit 100${suffixe}`, 10, lourde, texteLourde);
  imprimer(catalogue, '  product page meanwhile', 1, page, '', neuves ? { max: PAGE_PENDANT_RECHERCHE_MAX_MS } : undefined);
}

/** The product page and a matching search at 500 connections, each after a hello-world's load at as many. */
async function foule(catalogue, base) {
  const hello = await startHello();
  try {
    for (const cible of [CIBLES[0], CIBLES[2]]) {
      const reference = await charge(`${hello.base}/`, FOULE, 4);
      imprimer(catalogue, '  hello-world (4 w)', FOULE, reference, '');
      const r = await charge(url(base, cible.chemin), FOULE, 4);
      await calme(base);
      imprimer(catalogue, `${cible.nom} (4 w)`, FOULE, r, '', { erreurs: true });
    }
  } finally {
    await hello.arreter();
  }
}

async function coutLimiteur() {
  const { tsImport } = await import('tsx/esm/api');
  const { limiterCost } = await tsImport('./support/limiter-cost.ts', import.meta.url);
  const { premiers, derniers, refuses } = await limiterCost(LIMITE_COUPS);
  const tenu = refuses === 0 && premiers <= LIMITE_FACTEUR * derniers && derniers <= LIMITE_FACTEUR * premiers;
  console.log(ligne(['-', "abuse limiter, a client's hits 1–1,000", 1, premiers.toFixed(0), '', refuses]));
  console.log(ligne(['-', `  a client's hits past ${LIMITE_COUPS.toLocaleString('en')}`, 1, derniers.toFixed(0), '', refuses,
    `${(derniers / premiers).toFixed(2)} × first`, `${tenu ? '✓' : '✗'} within ${LIMITE_FACTEUR} × of the first`]));
}

/** wrk's figures from its --latency report: p99 in ms, requests per second, errors. */
function lireWrk(sortie) {
  const unites = { us: 0.001, ms: 1, s: 1000, m: 60_000 };
  const p99 = /^\s*99%\s+([\d.]+)(us|ms|s|m)\s*$/m.exec(sortie);
  const parSeconde = /Requests\/sec:\s+([\d.]+)/.exec(sortie);
  if (!p99 || !parSeconde) return undefined;
  const non2xx = Number(/Non-2xx or 3xx responses:\s+(\d+)/.exec(sortie)?.[1] ?? 0);
  const sockets = /Socket errors: connect (\d+), read (\d+), write (\d+), timeout (\d+)/.exec(sortie);
  const erreursSocket = sockets ? sockets.slice(1).reduce((n, x) => n + Number(x), 0) : 0;
  return { p99: Number(p99[1]) * unites[p99[2]], parSeconde: Number(parSeconde[1]), erreurs: non2xx + erreursSocket };
}

/** One address loaded by wrk (2 threads) in a process of its own; undefined when wrk fails or is missing. */
function chargeWrk(adresse, connections, duree = seconds) {
  return new Promise((resolve) => {
    const child = spawn('wrk', ['-t2', `-c${connections}`, `-d${duree}s`, '--latency', adresse], { stdio: ['ignore', 'pipe', 'inherit'] });
    let sortie = '';
    child.stdout.on('data', (chunk) => (sortie += String(chunk)));
    child.once('error', () => resolve(undefined));
    child.once('exit', (code) => resolve(code === 0 ? lireWrk(sortie) : undefined));
  });
}

/** Each negation and the same search without it, at 10 connections, the negation held to a multiple of the other's p99. */
async function mesurerNegations(catalogue, serveur) {
  // Each search thread loads the index at its first search: all of them must have done so.
  await chargeWrk(url(serveur.base, recherche('poulet')), 10, 3);
  await calme(serveur.base);
  for (const [sans, avec] of NEGATIONS) {
    const figures = new Map();
    for (const texte of [sans, avec]) {
      const chemin = recherche(texte);
      const reponseTexte = await reponse(serveur.base, chemin);
      const r = await chargeWrk(url(serveur.base, chemin), 10);
      await calme(serveur.base);
      const nom = `search "${texte}", wrk (anew)`;
      if (!r) {
        console.log(ligne([catalogue, nom, 10, '', '', '', reponseTexte, '✗ wrk failed or missing (apt-get install -y wrk)']));
        continue;
      }
      figures.set(texte, r);
      const reference = figures.get(sans);
      let but = '';
      if (texte === avec) {
        const tenu = reference !== undefined && r.erreurs === 0 && r.p99 <= FACTEUR_NEGATION * reference.p99;
        but = `${tenu ? '✓' : '✗'} p99 ≤ ${FACTEUR_NEGATION} × "${sans}"${reference ? ` (${(FACTEUR_NEGATION * reference.p99).toFixed(2)})` : ''}`;
      }
      console.log(ligne([catalogue, nom, 10, r.parSeconde.toFixed(0), r.p99.toFixed(2), r.erreurs, reponseTexte, but]));
    }
  }
}

/** The negation rows alone: 50,000 products, each answer made anew. */
async function mesurerNegationsSeules() {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  try {
    const serveur = await startServer(dir, GRAND, SANS_GARDE);
    try {
      const catalogue = GRAND.toLocaleString('en');
      console.log(ligne([catalogue, `(started in ${(serveur.demarrage / 1000).toFixed(1)} s)`]));
      await mesurerNegations(catalogue, serveur);
    } finally {
      await serveur.arreter();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The 500-connection rows with answers kept ready and made anew, the slow readers, the limiter. */
async function mesurerFoule() {
  for (const [catalogue, env] of [['sample', {}], ['sample, VELMORA_ANSWER_CACHE_MB=0', { VELMORA_ANSWER_CACHE_MB: '0' }]]) {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
    const serveur = await startServer(dir, undefined, env);
    try {
      for (const cible of [CIBLES[0], CIBLES[2]]) await reponse(serveur.base, cible.chemin);
      await foule(catalogue, serveur.base);
      if (env.VELMORA_ANSWER_CACHE_MB === undefined) await lecteursLents(catalogue, serveur.base);
    } finally {
      await serveur.arreter();
      rmSync(dir, { recursive: true, force: true });
    }
  }
  await coutLimiteur();
}

async function mesurer(produits, references) {
  const catalogue = produits ? produits.toLocaleString('en') : 'sample';
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  try {
    // The service keeps ready answers in memory, so a repeated search would measure a copy: the
    // targets are held by a service that makes each answer anew, on the same database.
    const neuf = await startServer(dir, produits, { VELMORA_ANSWER_CACHE_MB: '0' });
    try {
      console.log(ligne([catalogue, `(started in ${(neuf.demarrage / 1000).toFixed(1)} s)`]));
      await mesurerRecherches(catalogue, produits, neuf, references, true);
      if (produits) await mesurerNegations(catalogue, neuf);
    } finally {
      await neuf.arreter();
    }
    const serveur = await startServer(dir, produits);
    try {
      await mesurerRecherches(catalogue, produits, serveur, references, false);
      if (recherchesSeules) return;
      for (const cible of CIBLES.filter((c) => !c.recherche)) {
        const texte = await reponse(serveur.base, cible.chemin);
        const r10 = await charge(url(serveur.base, cible.chemin), 10);
        await calme(serveur.base);
        imprimer(catalogue, cible.nom, 10, r10, texte);
        const r = await charge(url(serveur.base, cible.chemin), 100);
        await calme(serveur.base);
        imprimer(catalogue, cible.nom, 100, r, '');
      }
      await foule(catalogue, serveur.base);
      if (!produits) await lecteursLents(catalogue, serveur.base);
    } finally {
      await serveur.arreter();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const HELLO_CONNEXIONS = 100;
const RATIO_CATALOGUE = 0.8;
const RATIO_RECHERCHE = 0.3;
const PAGE_P99_MAX_MS = 10;
const ENCODAGES = ['identity', 'gzip', 'br'];
const CHAUFFE_S = 2;
const LECTURES = [
  ['product page', CIBLES[0].chemin],
  ['gammes', 'gammes'], ['categories', 'categories'], ['familles', 'familles'], ['features', 'features'], ['pays', 'pays'],
  ['products list', 'produits/0/partiels/10'],
  ...['gammes', 'familles', 'features', 'pays'].map((g) => [`products page of ${g}`, `produits/1/partiels/0/${g}/10`]),
  ['product card', 'produits/12'],
  ['news', 'news'],
  ['distributors', 'magasins'],
  ['menu', 'produits/0/menus/1,2/partiels/0/limits/10'],
];

/** A bare Fastify hello-world (support/hello-world.ts), with the service's options unless `defaults`. */
function startHello(defaults = false) {
  const args = ['--import', 'tsx', 'bench/support/hello-world.ts', ...(defaults ? ['--defaults'] : [])];
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  const fini = new Promise((resolve) => child.once('exit', resolve));
  return new Promise((resolve, reject) => {
    let sortie = '';
    child.stdout.on('data', (chunk) => {
      sortie += String(chunk);
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(sortie);
      if (match) resolve({ base: match[1], arreter: () => (child.kill('SIGTERM'), fini) });
    });
    child.once('exit', (code) => reject(new Error(`the hello-world exited with ${code}`)));
  });
}

// Each row against the hello-world in rounds that alternate the two: a dip of the shared machine
// during one round then moves one ratio of three, not the row's figure.
const MANCHES = 3;
/** A hello-world past this share of the tool's ceiling measures the tool: its row is not judged. */
const PART_PLAFOND = 0.8;
let plafond = Infinity;
const dureeManche = Math.max(1, Math.round(seconds / MANCHES));
const chargeEncodee = (adresse, encodage) =>
  load({ url: adresse, connections: HELLO_CONNEXIONS, duration: dureeManche, headers: encodage === 'identity' ? {} : { 'accept-encoding': encodage } });

// A search kept in memory is held as a catalogue read; one made anew, to the search's own target.
const POULET_GARDE = ['search "poulet basquaise"', recherche('poulet basquaise'), false];
const POULET = ['search "poulet basquaise"', recherche('poulet basquaise'), true];

/** Warms both up: the compiler's first seconds would weigh on whichever is measured first. */
async function chauffer(...adresses) {
  for (const adresse of adresses) await load({ url: adresse, connections: HELLO_CONNEXIONS, duration: CHAUFFE_S });
}

/** The ratio of one read in one encoding to a hello-world load run just before it: the median round. */
async function ligneContreHello(hello, serveur, [nom, chemin, estRecherche], encodage, sansBut = false) {
  await reponse(serveur.base, chemin);
  const manches = [];
  for (let m = 0; m < MANCHES; m++) {
    const reference = await load({ url: `${hello.base}/`, connections: HELLO_CONNEXIONS, duration: dureeManche });
    const r = await chargeEncodee(url(serveur.base, chemin), encodage);
    await calme(serveur.base);
    manches.push({ r, reference, ratio: r.requests.average / reference.requests.average });
  }
  const { r, reference, ratio } = [...manches].sort((a, b) => a.ratio - b.ratio)[Math.floor(MANCHES / 2)];
  const sansErreur = manches.every((m) => repondu(m.r) && erreurs(m.r) === 0 && erreurs(m.reference) === 0);
  const but = estRecherche ? RATIO_RECHERCHE : RATIO_CATALOGUE;
  const tenu = sansErreur && ratio >= but;
  const lieAuClient = reference.requests.average > PART_PLAFOND * plafond;
  let goal = sansBut ? '(no target: the work behind it)' : lieAuClient ? `client-bound (hello > ${PART_PLAFOND} × ceiling): not judged` : `${tenu ? '✓' : '✗'} ≥ ${but} × hello`;
  const p99 = [...manches.map((m) => m.r.latency.p99)].sort((a, b) => a - b)[Math.floor(MANCHES / 2)];
  if (chemin === CIBLES[0].chemin && !sansBut) goal += `; ${sansErreur && p99 <= PAGE_P99_MAX_MS ? '✓' : '✗'} p99 ≤ ${PAGE_P99_MAX_MS}`;
  console.log(ligne(['sample', `${nom} (${encodage})`, HELLO_CONNEXIONS, r.requests.average.toFixed(0), repondu(r) ? p99 : 'none',
    manches.reduce((n, m) => n + erreurs(m.r), 0), `${ratio.toFixed(2)} × ${reference.requests.average.toFixed(0)}`, goal]));
}

/** The service on the sample catalogue for the time of `mesurer`, with `env`. */
async function avecService(env, mesurer) {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const serveur = await startServer(dir, undefined, env);
  try {
    await mesurer(serveur);
  } finally {
    await serveur.arreter();
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Every catalogue read and a search in each encoding, each as a ratio to a hello-world load run
 * just before it (the machine is shared, and its speed drifts over a run): first as kept in
 * memory, then the search and the product page made anew for each request.
 */
async function mesurerContreHello() {
  const { toolCeiling, CEILING_FILE } = await import('./support/ceiling.mjs');
  plafond = await toolCeiling(load, HELLO_CONNEXIONS, dureeManche * MANCHES);
  console.log(ligne(['', `wrk's ceiling: nginx, a ${CEILING_FILE.length} B file`, HELLO_CONNEXIONS, plafond.toFixed(0), '', '', '',
    `(a hello over ${PART_PLAFOND} × this is client-bound)`]));
  const nu = await startHello(true);
  try {
    await chauffer(`${nu.base}/`);
    const r = await charge(`${nu.base}/`, HELLO_CONNEXIONS);
    console.log(ligne(['', "hello-world, Fastify's defaults", HELLO_CONNEXIONS, r.requests.average.toFixed(0), r.latency.p99, erreurs(r), '',
      "(the rows' hello: the service's options)"]));
  } finally {
    await nu.arreter();
  }
  const hello = await startHello();
  try {
    await avecService({}, async (serveur) => {
      console.log(ligne(['sample', 'answers kept in memory (cached):']));
      await chauffer(`${hello.base}/`, url(serveur.base, CIBLES[0].chemin));
      for (const lecture of [...LECTURES, POULET_GARDE]) {
        for (const encodage of ENCODAGES) await ligneContreHello(hello, serveur, lecture, encodage);
      }
    });
    await avecService(SANS_GARDE, async (serveur) => {
      console.log(ligne(['sample', 'each answer made anew (uncached):']));
      await chauffer(url(serveur.base, CIBLES[0].chemin));
      for (const encodage of ENCODAGES) await ligneContreHello(hello, serveur, POULET, encodage);
      await ligneContreHello(hello, serveur, LECTURES[0], 'identity', true);
    });
  } finally {
    await hello.arreter();
  }
}

if (targetAt >= 0) {
  const { CIBLES_ECHELLE, mesurerEchelle } = await import('./support/scale.mjs');
  const asked = process.argv[targetAt + 1] ?? '';
  const targets = asked === 'all' ? CIBLES_ECHELLE : asked.split(',');
  const unknown = targets.filter((t) => !CIBLES_ECHELLE.includes(t));
  if (unknown.length > 0) throw new Error(`--target takes ${CIBLES_ECHELLE.join(', ')} or all, not ${unknown.join(', ')}`);
  await mesurerEchelle(load, seconds, targets, (dir, env) => startServer(dir, undefined, env));
} else {
  console.log(`wrk, ${seconds} s per target, on 127.0.0.1`);
  console.log(ligne(colonnes.map(([titre]) => titre)));
  if (fouleSeule) {
    await mesurerFoule();
  } else if (negationsSeules) {
    await mesurerNegationsSeules();
  } else {
    if (!recherchesSeules) await mesurerContreHello();
    if (!helloSeul) {
      const references = new Map();
      await mesurer(undefined, references);
      await mesurer(GRAND, references);
      if (!recherchesSeules) await coutLimiteur();
    }
  }
}
