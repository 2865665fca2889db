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
import { ensureWrk, load as wrk } from './support/wrk.mjs';
import { startService } from './support/service-process.mjs';

// Every load is wrk's, in a process of its own: the bench's event loop is never the client.
ensureWrk();

const seconds = Math.min(Math.max(Number(process.argv.slice(2).find((a) => /^\d+$/.test(a)) ?? 5) || 5, 1), 60);
const targetAt = process.argv.indexOf('--target');
const helloAlone = process.argv.includes('--hello');
const crowdAlone = process.argv.includes('--crowd');
const searchesAlone = process.argv.includes('--search');
const negationsAlone = process.argv.includes('--negation');
const LARGE = 50_000;
const SEARCH_MAX_MS = 20;
const LARGE_FACTOR = 3;
const PAGE_DURING_SEARCH_MAX_MS = 50;
const CROWD = 500;
const SLOW_READERS = 2_000;
const FRESH_MAX_MS = 100;
const LIMITER_HITS = 100_000;
const LIMITER_FACTOR = 2;
// The service's default send time-out is 10 s: the slow readers must outlast it.
const SLOW_READERS_MS = 12_000;
const UNKEPT = { VELMORA_ANSWER_CACHE_MB: '0' };

const searchPath = (text, limit = 10) => `produits/${encodeURIComponent(text)}/recherches/0/limits/${limit}`;
const TARGETS = [
  { name: 'product page', path: 'produits/1/partiels/0/categories/10' },
  { name: 'product record', path: 'produits/12' },
  { name: 'search "poulet basquaise"', path: searchPath('poulet basquaise'), search: true },
  { name: 'search typo "poulet basquaize"', path: searchPath('poulet basquaize'), search: true },
  { name: 'search typo "canneloni"', path: searchPath('canneloni'), search: true },
  { name: 'search no product "téléphone"', path: searchPath('téléphone'), search: true },
];
const HEAVY = searchPath('p p p p p p p p p p p p', 100);
/** Each negation beside the same search without it, which its p99 is held to. */
const NEGATIONS = [['lait', 'sans lait'], ['quiche', 'quiche sans lait']];
const NEGATION_FACTOR = 3;

function startServer(dir, produits, env = {}) {
  return startService({
    db: join(dir, `bench-${produits ?? 'sample'}.sqlite`),
    env: { VELMORA_CATALOGUE_PRODUITS: produits ? String(produits) : '', ...env },
    // 2,000 slow readers take as many descriptors in the service.
    wrap: (node) => ['sh', '-c', 'ulimit -n 8192 2>/dev/null; exec "$0" "$@"', ...node],
    limitMs: produits ? 300_000 : 15_000,
  });
}

const url = (base, path) => `${base}/api/v1/fr/${path}.json`;

async function answerOf(base, path) {
  const r = await fetch(url(base, path), { signal: AbortSignal.timeout(120_000) });
  const body = await r.json();
  return `${r.status}, ${Array.isArray(body) ? `${body.length} items` : 'record'}`;
}

const load = (address, connections, workers) => wrk({ url: address, connections, duration: seconds, workers });
// Socket errors (time-outs among them) and answers other than 2xx.
const errors = (r) => r.errors + r.non2xx;

/** Waits for the answers still due from the last load, so that they do not weigh on the next. */
const settle = (base) => answerOf(base, 'produits/12');

const columns = [
  ['catalogue', 9], ['target', 46], ['conn', 4], ['req/s', 7], ['p99 ms', 6], ['errors', 6], ['answer', 14], ['goal', 28],
];
const line = (values) => values.map((v, i) => String(v).padEnd(columns[i][1])).join('  ').trimEnd();

const answered = (r) => r.latency.totalCount > 0;

function goalText(r, goal) {
  if (!goal) return '';
  if (goal.errors) return `${answered(r) && errors(r) === 0 ? '✓' : '✗'} 0 errors`;
  if (goal.max === undefined) return `✗ ${goal.text}`;
  const held = answered(r) && errors(r) === 0 && r.latency.p99 <= goal.max;
  return `${held ? '✓' : '✗'} p99 ≤ ${goal.max}${goal.text ?? ''}`;
}

function print(catalogue, name, connections, r, answerText, goal) {
  const p99 = answered(r) ? r.latency.p99 : 'none';
  console.log(line([catalogue, name, connections, r.requests.average.toFixed(0), p99, errors(r), answerText, goalText(r, goal)]));
}

/** The target of a search: a fixed one with the sample catalogue, a multiple of its figure with the large one. */
function searchGoal(produits, reference) {
  if (!produits) return { max: SEARCH_MAX_MS };
  if (reference === undefined) return { text: 'no sample figure' };
  // A sample p99 under 1 ms is held to 3 ms.
  return { max: LARGE_FACTOR * Math.max(1, reference), text: ` (${LARGE_FACTOR} × sample)` };
}

const p99 = (durations) => [...durations].sort((a, b) => a - b)[Math.min(durations.length - 1, Math.floor(durations.length * 0.99))];

/** One product page on a new connection: its time in ms, or undefined when it fails. */
function freshRequest(address) {
  const start = performance.now();
  return new Promise((resolve) => {
    const req = get(address, { agent: false, timeout: 10_000 }, (res) => {
      res.resume();
      res.once('end', () => resolve(res.statusCode === 200 ? performance.now() - start : undefined));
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
async function slowReaders(catalogue, base) {
  const name = `${SLOW_READERS.toLocaleString('en')} slow readers`;
  const limit = Number(spawnSync('sh', ['-c', 'ulimit -n'], { encoding: 'utf8' }).stdout);
  if (limit < SLOW_READERS + 200) {
    console.log(line([catalogue, name, SLOW_READERS, '', '', '', '', `✗ skipped: ulimit -n ${limit}, raise it to 4096`]));
    return;
  }
  const { port } = new URL(base);
  const request = `GET /api/v1/fr/produits/0/partiels/100.json HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`.repeat(12);
  let cut = 0;
  const readers = Array.from({ length: SLOW_READERS }, () => {
    const socket = connect({ port: Number(port), host: '127.0.0.1' });
    socket.pause();
    socket.on('error', () => {});
    socket.once('connect', () => socket.write(request));
    const reading = setInterval(() => socket.read(16), 200);
    socket.once('close', () => {
      clearInterval(reading);
      if (!ended) cut += 1;
    });
    return { socket, reading };
  });
  let ended = false;
  const durations = [];
  let failures = 0;
  const end = performance.now() + SLOW_READERS_MS;
  while (performance.now() < end) {
    const [d] = await Promise.all([freshRequest(url(base, TARGETS[0].path)), new Promise((r) => setTimeout(r, 20))]);
    if (d === undefined) failures += 1;
    else durations.push(d);
  }
  ended = true;
  for (const { socket, reading } of readers) {
    clearInterval(reading);
    socket.destroy();
  }
  console.log(line([catalogue, name, SLOW_READERS, '', '', '', `${cut} cut`, '']));
  const held = durations.length > 0 && failures === 0 && p99(durations) <= FRESH_MAX_MS;
  console.log(line([catalogue, '  fresh product page meanwhile', 1, (durations.length / (SLOW_READERS_MS / 1000)).toFixed(0),
    durations.length ? p99(durations).toFixed(0) : 'none', failures, '', `${held ? '✓' : '✗'} p99 ≤ ${FRESH_MAX_MS}`]));
}

/** Each search at 10 connections, then the heavy one with a product page asked meanwhile. */
async function measureSearches(catalogue, produits, server, references, anew) {
  const suffix = anew ? ' (anew)' : ' (cached)';
  for (const target of TARGETS.filter((c) => c.search)) {
    const text = await answerOf(server.base, target.path);
    const r = await load(url(server.base, target.path), 10);
    await settle(server.base);
    if (anew && !produits && answered(r)) references.set(target.name, r.latency.p99);
    print(catalogue, target.name + suffix, 10, r, text, anew ? searchGoal(produits, references.get(target.name)) : undefined);
  }
  const heavyText = await answerOf(server.base, HEAVY);
  const [heavy, page] = await Promise.all([
    load(url(server.base, HEAVY), 10),
    load(url(server.base, TARGETS[0].path), 1),
  ]);
  await settle(server.base);
  print(catalogue, `search "p p p … p", limit 100${suffix}`, 10, heavy, heavyText);
  print(catalogue, '  product page meanwhile', 1, page, '', anew ? { max: PAGE_DURING_SEARCH_MAX_MS } : undefined);
}

/** The product page and a matching search at 500 connections, each after a hello-world's load at as many. */
async function crowd(catalogue, base) {
  const hello = await startHello();
  try {
    for (const target of [TARGETS[0], TARGETS[2]]) {
      const reference = await load(`${hello.base}/`, CROWD, 4);
      print(catalogue, '  hello-world (4 w)', CROWD, reference, '');
      const r = await load(url(base, target.path), CROWD, 4);
      await settle(base);
      print(catalogue, `${target.name} (4 w)`, CROWD, r, '', { errors: true });
    }
  } finally {
    await hello.stop();
  }
}

async function limiterCostRow() {
  const { tsImport } = await import('tsx/esm/api');
  const { limiterCost } = await tsImport('./support/limiter-cost.ts', import.meta.url);
  const { firsts, lasts, refused } = await limiterCost(LIMITER_HITS);
  const held = refused === 0 && firsts <= LIMITER_FACTOR * lasts && lasts <= LIMITER_FACTOR * firsts;
  console.log(line(['-', "abuse limiter, a client's hits 1–1,000", 1, firsts.toFixed(0), '', refused]));
  console.log(line(['-', `  a client's hits past ${LIMITER_HITS.toLocaleString('en')}`, 1, lasts.toFixed(0), '', refused,
    `${(lasts / firsts).toFixed(2)} × first`, `${held ? '✓' : '✗'} within ${LIMITER_FACTOR} × of the first`]));
}

/** wrk's figures from its --latency report: p99 in ms, requests per second, errors. */
function readWrk(output) {
  const units = { us: 0.001, ms: 1, s: 1000, m: 60_000 };
  const p99 = /^\s*99%\s+([\d.]+)(us|ms|s|m)\s*$/m.exec(output);
  const perSecond = /Requests\/sec:\s+([\d.]+)/.exec(output);
  if (!p99 || !perSecond) return undefined;
  const non2xx = Number(/Non-2xx or 3xx responses:\s+(\d+)/.exec(output)?.[1] ?? 0);
  const sockets = /Socket errors: connect (\d+), read (\d+), write (\d+), timeout (\d+)/.exec(output);
  const socketErrors = sockets ? sockets.slice(1).reduce((n, x) => n + Number(x), 0) : 0;
  return { p99: Number(p99[1]) * units[p99[2]], perSecond: Number(perSecond[1]), errors: non2xx + socketErrors };
}

/** One address loaded by wrk (2 threads) in a process of its own; undefined when wrk fails or is missing. */
function loadWrk(address, connections, duration = seconds) {
  return new Promise((resolve) => {
    const child = spawn('wrk', ['-t2', `-c${connections}`, `-d${duration}s`, '--latency', address], { stdio: ['ignore', 'pipe', 'inherit'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += String(chunk)));
    child.once('error', () => resolve(undefined));
    child.once('exit', (code) => resolve(code === 0 ? readWrk(output) : undefined));
  });
}

/** Each negation and the same search without it, at 10 connections, the negation held to a multiple of the other's p99. */
async function measureNegations(catalogue, server) {
  // Each search thread loads the index at its first search: all of them must have done so.
  await loadWrk(url(server.base, searchPath('poulet')), 10, 3);
  await settle(server.base);
  for (const [without, withIt] of NEGATIONS) {
    const figures = new Map();
    for (const text of [without, withIt]) {
      const path = searchPath(text);
      const answerText = await answerOf(server.base, path);
      const r = await loadWrk(url(server.base, path), 10);
      await settle(server.base);
      const name = `search "${text}", wrk (anew)`;
      if (!r) {
        console.log(line([catalogue, name, 10, '', '', '', answerText, '✗ wrk failed or missing (apt-get install -y wrk)']));
        continue;
      }
      figures.set(text, r);
      const reference = figures.get(without);
      let goal = '';
      if (text === withIt) {
        const held = reference !== undefined && r.errors === 0 && r.p99 <= NEGATION_FACTOR * reference.p99;
        goal = `${held ? '✓' : '✗'} p99 ≤ ${NEGATION_FACTOR} × "${without}"${reference ? ` (${(NEGATION_FACTOR * reference.p99).toFixed(2)})` : ''}`;
      }
      console.log(line([catalogue, name, 10, r.perSecond.toFixed(0), r.p99.toFixed(2), r.errors, answerText, goal]));
    }
  }
}

/** The negation rows alone: 50,000 products, each answer made anew. */
async function measureNegationsAlone() {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  try {
    const server = await startServer(dir, LARGE, UNKEPT);
    try {
      const catalogue = LARGE.toLocaleString('en');
      console.log(line([catalogue, `(started in ${(server.startupMs / 1000).toFixed(1)} s)`]));
      await measureNegations(catalogue, server);
    } finally {
      await server.stop();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The 500-connection rows with answers kept ready and made anew, the slow readers, the limiter. */
async function measureCrowd() {
  for (const [catalogue, env] of [['sample', {}], ['sample, VELMORA_ANSWER_CACHE_MB=0', { VELMORA_ANSWER_CACHE_MB: '0' }]]) {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
    const server = await startServer(dir, undefined, env);
    try {
      for (const target of [TARGETS[0], TARGETS[2]]) await answerOf(server.base, target.path);
      await crowd(catalogue, server.base);
      if (env.VELMORA_ANSWER_CACHE_MB === undefined) await slowReaders(catalogue, server.base);
    } finally {
      await server.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  }
  await limiterCostRow();
}

async function measure(produits, references) {
  const catalogue = produits ? produits.toLocaleString('en') : 'sample';
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  try {
    // The service keeps ready answers in memory, so a repeated search would measure a copy: the
    // targets are held by a service that makes each answer anew, on the same database.
    const fresh = await startServer(dir, produits, { VELMORA_ANSWER_CACHE_MB: '0' });
    try {
      console.log(line([catalogue, `(started in ${(fresh.startupMs / 1000).toFixed(1)} s)`]));
      await measureSearches(catalogue, produits, fresh, references, true);
      if (produits) await measureNegations(catalogue, fresh);
    } finally {
      await fresh.stop();
    }
    const server = await startServer(dir, produits);
    try {
      await measureSearches(catalogue, produits, server, references, false);
      if (searchesAlone) return;
      for (const target of TARGETS.filter((c) => !c.search)) {
        const text = await answerOf(server.base, target.path);
        const r10 = await load(url(server.base, target.path), 10);
        await settle(server.base);
        print(catalogue, target.name, 10, r10, text);
        const r = await load(url(server.base, target.path), 100);
        await settle(server.base);
        print(catalogue, target.name, 100, r, '');
      }
      await crowd(catalogue, server.base);
      if (!produits) await slowReaders(catalogue, server.base);
    } finally {
      await server.stop();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const HELLO_CONNECTIONS = 100;
const CATALOGUE_RATIO = 0.8;
const SEARCH_RATIO = 0.3;
const PAGE_P99_MAX_MS = 10;
const ENCODINGS = ['identity', 'gzip', 'br'];
const WARM_UP_S = 2;
const READS = [
  ['product page', TARGETS[0].path],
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
  const ended = new Promise((resolve) => child.once('exit', resolve));
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += String(chunk);
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) resolve({ base: match[1], stop: () => (child.kill('SIGTERM'), ended) });
    });
    child.once('exit', (code) => reject(new Error(`the hello-world exited with ${code}`)));
  });
}

// Each row against the hello-world in rounds that alternate the two: a dip of the shared machine
// during one round then moves one ratio of three, not the row's figure.
const ROUNDS = 3;
/** A hello-world past this share of the tool's ceiling measures the tool: its row is not judged. */
const CEILING_SHARE = 0.8;
let ceiling = Infinity;
const roundSeconds = Math.max(1, Math.round(seconds / ROUNDS));
const loadEncoded = (address, encoding) =>
  wrk({ url: address, connections: HELLO_CONNECTIONS, duration: roundSeconds, headers: encoding === 'identity' ? {} : { 'accept-encoding': encoding } });

// A search kept in memory is held as a catalogue read; one made anew, to the search's own target.
const POULET_KEPT = ['search "poulet basquaise"', searchPath('poulet basquaise'), false];
const POULET = ['search "poulet basquaise"', searchPath('poulet basquaise'), true];

/** Warms both up: the compiler's first seconds would weigh on whichever is measured first. */
async function warmUp(...addresses) {
  for (const address of addresses) await wrk({ url: address, connections: HELLO_CONNECTIONS, duration: WARM_UP_S });
}

/** The ratio of one read in one encoding to a hello-world load run just before it: the median round. */
async function rowAgainstHello(hello, server, [name, path, isSearch], encoding, noGoal = false) {
  await answerOf(server.base, path);
  const rounds = [];
  for (let m = 0; m < ROUNDS; m++) {
    const reference = await wrk({ url: `${hello.base}/`, connections: HELLO_CONNECTIONS, duration: roundSeconds });
    const r = await loadEncoded(url(server.base, path), encoding);
    await settle(server.base);
    rounds.push({ r, reference, ratio: r.requests.average / reference.requests.average });
  }
  const { r, reference, ratio } = [...rounds].sort((a, b) => a.ratio - b.ratio)[Math.floor(ROUNDS / 2)];
  const noError = rounds.every((m) => answered(m.r) && errors(m.r) === 0 && errors(m.reference) === 0);
  const minRatio = isSearch ? SEARCH_RATIO : CATALOGUE_RATIO;
  const held = noError && ratio >= minRatio;
  const clientBound = reference.requests.average > CEILING_SHARE * ceiling;
  let goal = noGoal ? '(no target: the work behind it)' : clientBound ? `client-bound (hello > ${CEILING_SHARE} × ceiling): not judged` : `${held ? '✓' : '✗'} ≥ ${minRatio} × hello`;
  const p99 = [...rounds.map((m) => m.r.latency.p99)].sort((a, b) => a - b)[Math.floor(ROUNDS / 2)];
  if (path === TARGETS[0].path && !noGoal) goal += `; ${noError && p99 <= PAGE_P99_MAX_MS ? '✓' : '✗'} p99 ≤ ${PAGE_P99_MAX_MS}`;
  console.log(line(['sample', `${name} (${encoding})`, HELLO_CONNECTIONS, r.requests.average.toFixed(0), answered(r) ? p99 : 'none',
    rounds.reduce((n, m) => n + errors(m.r), 0), `${ratio.toFixed(2)} × ${reference.requests.average.toFixed(0)}`, goal]));
}

/** The service on the sample catalogue for the time of `run`, with `env`. */
async function withService(env, run) {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const server = await startServer(dir, undefined, env);
  try {
    await run(server);
  } finally {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Every catalogue read and a search in each encoding, each as a ratio to a hello-world load run
 * just before it (the machine is shared, and its speed drifts over a run): first as kept in
 * memory, then the search and the product page made anew for each request.
 */
async function measureAgainstHello() {
  const { toolCeiling, CEILING_FILE } = await import('./support/ceiling.mjs');
  ceiling = await toolCeiling(wrk, HELLO_CONNECTIONS, roundSeconds * ROUNDS);
  console.log(line(['', `wrk's ceiling: nginx, a ${CEILING_FILE.length} B file`, HELLO_CONNECTIONS, ceiling.toFixed(0), '', '', '',
    `(a hello over ${CEILING_SHARE} × this is client-bound)`]));
  const bare = await startHello(true);
  try {
    await warmUp(`${bare.base}/`);
    const r = await load(`${bare.base}/`, HELLO_CONNECTIONS);
    console.log(line(['', "hello-world, Fastify's defaults", HELLO_CONNECTIONS, r.requests.average.toFixed(0), r.latency.p99, errors(r), '',
      "(the rows' hello: the service's options)"]));
  } finally {
    await bare.stop();
  }
  const hello = await startHello();
  try {
    await withService({}, async (server) => {
      console.log(line(['sample', 'answers kept in memory (cached):']));
      await warmUp(`${hello.base}/`, url(server.base, TARGETS[0].path));
      for (const read of [...READS, POULET_KEPT]) {
        for (const encoding of ENCODINGS) await rowAgainstHello(hello, server, read, encoding);
      }
    });
    await withService(UNKEPT, async (server) => {
      console.log(line(['sample', 'each answer made anew (uncached):']));
      await warmUp(url(server.base, TARGETS[0].path));
      for (const encoding of ENCODINGS) await rowAgainstHello(hello, server, POULET, encoding);
      await rowAgainstHello(hello, server, READS[0], 'identity', true);
    });
  } finally {
    await hello.stop();
  }
}

if (targetAt >= 0) {
  const { SCALE_TARGETS, measureScale } = await import('./support/scale.mjs');
  const asked = process.argv[targetAt + 1] ?? '';
  const targets = asked === 'all' ? SCALE_TARGETS : asked.split(',');
  const unknown = targets.filter((t) => !SCALE_TARGETS.includes(t));
  if (unknown.length > 0) throw new Error(`--target takes ${SCALE_TARGETS.join(', ')} or all, not ${unknown.join(', ')}`);
  await measureScale(wrk, seconds, targets, (dir, env) => startServer(dir, undefined, env));
} else {
  console.log(`wrk, ${seconds} s per target, on 127.0.0.1`);
  console.log(line(columns.map(([title]) => title)));
  if (crowdAlone) {
    await measureCrowd();
  } else if (negationsAlone) {
    await measureNegationsAlone();
  } else {
    if (!searchesAlone) await measureAgainstHello();
    if (!helloAlone) {
      const references = new Map();
      await measure(undefined, references);
      await measure(LARGE, references);
      if (!searchesAlone) await limiterCostRow();
    }
  }
}
