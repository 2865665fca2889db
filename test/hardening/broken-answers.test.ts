// Broken answers through the real request layer and the screens that use it: generated bad answers
// from a loopback server never throw, never leave an invalid cache entry, and each screen ends in
// its alert (at the time-out when nothing answers), its spinner or its list.
import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenContext } from '@/kernel/context';
import type { Params, StateName } from '@/kernel/states';
import { screenOf } from '@/app/screens';
import { CarteCtrl } from '@/controller/magasins/CarteCtrl';
import { AbusCtrl } from '@/controller/home/AbusCtrl';
import { NewsCtrl } from '@/controller/home/NewsCtrl';
import { FamilleDetailCtrl } from '@/controller/produits/FamilleDetailCtrl';
import { FoodServicePaysCtrl } from '@/controller/produits/FoodServicePaysCtrl';
import { PagedListCtrl } from '@/controller/produits/PagedList';
import { ProduitSelectCtrl } from '@/controller/produits/ProduitSelectCtrl';
import { ProduitsCtrl } from '@/controller/produits/ProduitsCtrl';
import { RechercheCtrl } from '@/controller/produits/RechercheCtrl';
import type { KeyValueStore } from '@/platform/storage';
import { createRequester, createServices, pendingRequests, type Services, type Shape } from '@/service';
import { REQUEST_TIMEOUT_MS } from '@/service/result';
import { t, type TextKey } from '@/translations';
import { badAnswers, mustFail, validCacheValue, type BadAnswer } from '../support/bad-answers';
import { flush, testContext, type ShownAlert } from '../support/context';
import { startScriptedServer, type Reply, type ScriptedServer } from '../support/scripted-server';

/**
 * Bad answers per property, shared by the scenarios of a service rather than run for each: the
 * nine of `produit` get about eleven apiece.
 */
const RUNS = 100;
const named = [{ id: 1, nom: 'Plats' }];
const one = { id: 4, nom: 'Entrées' };
const page = [{ id: 3, image: '/media/produits/3.svg', nom: 'Salade', portion: '2 portions', calorie: 190 }];
const produit = { ...page[0], description_produit: 'Texte', feature: named, pays: one, four: [{ description: 'Four' }] };

/** The good answer of every path the screens below ask (under /api/v1/fr). */
const GOOD: Record<string, unknown> = {
  '/gammes': named,
  '/categories': named,
  '/familles': [{ id: 5, nom: 'Viandes', enfant: false }],
  '/features': named,
  '/pays': named,
  '/categories/4': one,
  '/familles/5': { id: 5, nom: 'Viandes', enfant: true, fils: named },
  '/features/6': one,
  '/pays/7': one,
  '/produits/3': produit,
  '/produits/0/partiels/10': page,
  '/produits/2/partiels/0/gammes/10': page,
  '/produits/4/partiels/0/categories/10': page,
  '/produits/5/partiels/0/familles/10': page,
  '/produits/6/partiels/0/features/10': page,
  '/produits/7/partiels/0/pays/10': page,
  '/produits/2/menus/1,3/partiels/0/limits/10': page,
  '/produits/salade/recherches/0/limits/10': page,
  '/news': [{ id: 1, nom: 'Salon', image: '/media/news/1.svg', date: '2026-01-01' }],
  '/magasins': [{ id: 1, nom: 'Mercado', adresse: 'Rua 1', latitude: -22.3, longitude: -48.5 }],
};

interface Screen {
  init(): void;
}

/** One screen with one of the paths it asks answered badly. */
interface Scenario {
  /**
   * The service whose answer is spoiled; tests are grouped by it, so one screen can appear under
   * several services.
   */
  service: keyof Services;
  screen: string;
  /**
   * The spoiled path as it is keyed in GOOD, without `/api/v1/fr` and `.json`, which are added
   * when the server is scripted.
   */
  bad: string;
  /**
   * The form a good answer has. It steers which bad answers are generated, whether one must fail,
   * and what the cache may hold.
   */
  shape: Shape;
  /** Text key of the alert's title. */
  title: TextKey;
  /**
   * Called once per run, so no screen carries state from one bad answer to the next.
   */
  make(context: ScreenContext): Screen;
  /** Whether the screen shows what the bad path answered. */
  shows(screen: Screen): boolean;
}

/**
 * An array counts as shown even when it is empty; a field still undefined means the answer never
 * reached the screen.
 */
const listed = (field: string) => (screen: Screen) => Array.isArray((screen as unknown as Record<string, unknown>)[field]);
const paged = (make: (c: ScreenContext, p: Params) => Screen, params: Params) => (context: ScreenContext) => make(context, params);
/** The logic of a product-list state, made from its row's list member. */
const listOf = (state: StateName, params: Params) =>
  paged((c, p) => {
    const screen = screenOf(state);
    const member = screen && 'list' in screen ? screen.list : undefined;
    // A state without a list in its row would otherwise surface as an obscure error inside the
    // controller.
    if (!member) throw new Error(`${state} is not a product list`);
    return new PagedListCtrl(c, p, member);
  }, params);

/**
 * A screen appears once for each path it depends on. `tab.categorie` asks for the record
 * `/categories/4` and for its products: with either one failing, `datas` must stay unset and one
 * alert appear, even though the other path answers well. `ProduitsCtrl` asks for four lists, and a
 * failure of one must raise that list's alert alone.
 */
const SCENARIOS: Scenario[] = [
  { service: 'gamme', screen: 'ProduitsCtrl', bad: '/gammes', shape: 'list', title: 'alertTitreGamme', make: (c) => new ProduitsCtrl(c, {}), shows: listed('gammes') },
  { service: 'categorie', screen: 'ProduitsCtrl', bad: '/categories', shape: 'list', title: 'alertTitreCategorie', make: (c) => new ProduitsCtrl(c, {}), shows: listed('categories') },
  { service: 'categorie', screen: 'tab.categorie', bad: '/categories/4', shape: 'record', title: 'alertTitreCategorie', make: listOf('tab.categorie', { id: '4' }), shows: listed('datas') },
  { service: 'famille', screen: 'ProduitsCtrl', bad: '/familles', shape: 'list', title: 'alertTitreFamille', make: (c) => new ProduitsCtrl(c, {}), shows: listed('familles') },
  { service: 'famille', screen: 'FamilleDetailCtrl', bad: '/familles/5', shape: 'record', title: 'alertTitreFamille', make: paged((c, p) => new FamilleDetailCtrl(c, p), { id: '5' }), shows: (s) => (s as FamilleDetailCtrl).famille !== undefined },
  { service: 'famille', screen: 'tab.famille', bad: '/familles/5', shape: 'record', title: 'alertTitreFamille', make: listOf('tab.famille', { id: '5' }), shows: listed('datas') },
  { service: 'feature', screen: 'ProduitsCtrl', bad: '/features', shape: 'list', title: 'alertTitreFamille', make: (c) => new ProduitsCtrl(c, {}), shows: listed('features') },
  { service: 'feature', screen: 'tab.feature', bad: '/features/6', shape: 'record', title: 'alertTitreError', make: listOf('tab.feature', { id: '6' }), shows: listed('datas') },
  { service: 'pays', screen: 'FoodServicePaysCtrl', bad: '/pays', shape: 'list', title: 'alertTitreError', make: (c) => new FoodServicePaysCtrl(c), shows: listed('pays') },
  { service: 'pays', screen: 'tab.pays', bad: '/pays/7', shape: 'record', title: 'alertTitreProduit', make: listOf('tab.pays', { id: '7' }), shows: listed('datas') },
  { service: 'produit', screen: 'ProduitSelectCtrl', bad: '/produits/3', shape: 'record', title: 'alertTitreProduit', make: paged((c, p) => new ProduitSelectCtrl(c, p), { id: '3' }), shows: (s) => (s as ProduitSelectCtrl).produit !== undefined },
  { service: 'produit', screen: 'tab.produitsAll', bad: '/produits/0/partiels/10', shape: 'list', title: 'alertTitreProduit', make: listOf('tab.produitsAll', { nom: 'Tous' }), shows: listed('datas') },
  { service: 'produit', screen: 'tab.gamme', bad: '/produits/2/partiels/0/gammes/10', shape: 'list', title: 'alertTitreProduit', make: listOf('tab.gamme', { id: '2', nom: 'Brisane' }), shows: listed('datas') },
  { service: 'produit', screen: 'tab.categorie', bad: '/produits/4/partiels/0/categories/10', shape: 'list', title: 'alertTitreCategorie', make: listOf('tab.categorie', { id: '4' }), shows: listed('datas') },
  { service: 'produit', screen: 'tab.famille', bad: '/produits/5/partiels/0/familles/10', shape: 'list', title: 'alertTitreFamille', make: listOf('tab.famille', { id: '5' }), shows: listed('datas') },
  { service: 'produit', screen: 'tab.feature', bad: '/produits/6/partiels/0/features/10', shape: 'list', title: 'alertTitreError', make: listOf('tab.feature', { id: '6' }), shows: listed('datas') },
  { service: 'produit', screen: 'tab.pays', bad: '/produits/7/partiels/0/pays/10', shape: 'list', title: 'alertTitreProduit', make: listOf('tab.pays', { id: '7' }), shows: listed('datas') },
  { service: 'produit', screen: 'tab.menuSelect', bad: '/produits/2/menus/1,3/partiels/0/limits/10', shape: 'list', title: 'alertTitreProduit', make: listOf('tab.menuSelect', { nom: 'Menu', calorie: '2', tabFeatures: '1,3' }), shows: listed('datas') },
  {
    service: 'produit',
    screen: 'RechercheCtrl',
    bad: '/produits/salade/recherches/0/limits/10',
    shape: 'list',
    title: 'alertTitreProduit',
    // The search does not start by itself, so `init` first sets the text and then searches;
    // 'salade' is also the word in the scripted path. The controller rides along on the object so
    // that `shows` can reach it.
    make: (c) => {
      const ctrl = new RechercheCtrl(c);
      return { init: () => ((ctrl.texte = 'salade'), ctrl.search()), ctrl } as Screen;
    },
    shows: (s) => Array.isArray((s as unknown as { ctrl: RechercheCtrl }).ctrl.datas),
  },
  { service: 'news', screen: 'NewsCtrl', bad: '/news', shape: 'list', title: 'alertTitreError', make: (c) => new NewsCtrl(c), shows: listed('news') },
  { service: 'magasin', screen: 'CarteCtrl', bad: '/magasins', shape: 'list', title: 'alertTitreError', make: (c) => new CarteCtrl(c), shows: listed('magasins') },
];

let server: ScriptedServer;
const uncaught: unknown[] = [];
/**
 * Collects errors instead of letting them end the process; `finish` demands that the list is
 * empty.
 */
const onUncaught = (error: unknown) => void uncaught.push(error);

// Starts the server before `beforeEach` fakes the timers, and keeps it for the whole file, as a
// new one per run would be costly.
beforeAll(async () => {
  server = await startScriptedServer();
  process.on('unhandledRejection', onUncaught);
  process.on('uncaughtException', onUncaught);
});
afterAll(async () => {
  process.off('unhandledRejection', onUncaught);
  process.off('uncaughtException', onUncaught);
  await server.close();
});
beforeEach(() => {
  // Fakes just what the time-out and the cache's clock need. `setImmediate` has to stay real:
  // `tick` waits on it while answers arrive over the loopback connection, and with it faked
  // `settle` would hang.
  vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The resource must directly follow the language and the number must end the path. So
 * `/fr/categories/4.json` is a record, while `/fr/produits/4/partiels/0/categories/10.json` is a
 * list although it ends much the same.
 */
const shapeOfKey = (key: string): Shape => (/\/api\/v1\/[a-z]+\/(produits|categories|familles|features|pays)\/\d+\.json$/.test(key) ? 'record' : 'list');

/** A store that records every cache entry written that is not a live entry of the right shape. */
function checkingStore(store: KeyValueStore, invalid: string[]): KeyValueStore {
  return {
    ...store,
    write(key, value) {
      if (key.startsWith('cache:')) {
        const entry = value as { storedAt?: unknown; value?: unknown } | null;
        const ok = typeof entry?.storedAt === 'number' && validCacheValue(entry.value, shapeOfKey(key));
        // Two ways to be wrong: an entry of bad form under whatever key, or any entry at all for
        // the spoiled path when its answer had to fail. With `lastBad` as `/gammes`, the second
        // looks for keys ending in `/fr/gammes.json`.
        if (!ok || (lastMustFail && key.endsWith(`/fr${lastBad}.json`))) invalid.push(`${key} ${JSON.stringify(value).slice(0, 80)}`);
      }
      // Writes even an invalid entry, so the app carries on as usual and the run reports the
      // problem at its end.
      store.write(key, value);
    },
  };
}
/**
 * Outside the run because the checking store is made before the scenario is known to it. Both
 * values must be set before the first request, and hold for one run at a time.
 */
let lastBad = '';
let lastMustFail = false;

interface Run {
  context: ScreenContext;
  alerts: ShownAlert[];
  /**
   * Filled by the checking store while the run goes on, and read in `finish`.
   */
  invalid: string[];
  /** Requests the server holds without answering, and how many of them have timed out. */
  hanging: number;
  /**
   * Trails `hanging`: a gap between the two tells `settle` that a request still waits for its
   * time-out.
   */
  timedOut: number;
  services: Services;
  requester: ReturnType<typeof createRequester>;
  /** Requests the server had received before the run. */
  from: number;
}

/** Checks the path was asked once. Node's fetch itself repeats a request answered 421
 *  (misdirected) once, on a new connection; that is not the app's doing. */
function expectAskedOnce(run: Run, path: string, reply: Reply): void {
  expect(askedOf(run, path), 'nothing is retried').toBe(reply.status === 421 ? 2 : 1);
}

/** Requests of the run for the path. */
const askedOf = (run: Run, path: string) => server.received.slice(run.from).filter((r) => r.path === `/api/v1/fr${path}.json`).length;

/** Scripts the server: the bad path answers `bad`, every other known path its good answer. */
function script(bad: string, reply: Reply, run: Run): void {
  // A path that no one scripted answers 404, so an unexpected request shows up as a failure
  // instead of hanging.
  server.fallback({ status: 404, body: { error: 'not found' } });
  for (const [path, body] of Object.entries(GOOD)) server.on(`/api/v1/fr${path}.json`, { body });
  // Comes after the loop, because it has to take the place of the good answer for the same path.
  // The reply is given through a function so that each held request is counted at the moment it
  // arrives.
  server.on(`/api/v1/fr${bad}.json`, () => {
    if (reply.delay === Infinity) run.hanging++;
    return reply;
  });
}

function newRun(): Run {
  const test = testContext({ ports: { keyboard: { close: () => {}, hideAccessoryBar: () => {} } } });
  const invalid: string[] = [];
  // The real request layer on the test context's store, wrapped so that cache writes are inspected
  // on their way in.
  const requester = createRequester({ baseUrl: () => server.base, language: () => 'fr', store: checkingStore(test.store, invalid) });
  const services = createServices(requester);
  // Puts services built on that requester into the context, so a screen under test talks to the
  // loopback server.
  const context: ScreenContext = { ...test.context, services };
  // The server's log runs on across runs; `from` marks where this one begins, so `askedOf` leaves
  // out earlier requests.
  return { context, alerts: test.alerts, invalid, hanging: 0, timedOut: 0, services, requester, from: server.received.length };
}

/**
 * One real turn of the event loop, enough for waiting network events to be handled while the faked
 * clock stands still.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

/** Waits until no request is under way; a request the server holds gets the time-out, checked
 *  not to come a millisecond early. */
async function settle(run: Run): Promise<void> {
  let idle = 0;
  // Asks for three idle turns in a row, since a screen may send its next request just after one
  // ends; a busy turn sets the count back to 0. The limit of 3000 turns keeps a stuck request from
  // looping forever, and the check after the loop then reports it.
  for (let i = 0; i < 3000 && idle < 3; i++) {
    await tick();
    // True once per newly held request. The clock goes to one millisecond before the time-out, the
    // alerts are compared, and the last millisecond follows. Advancing the whole span at once
    // would hide a time-out that comes too early.
    if (run.hanging > run.timedOut) {
      const before = run.alerts.length;
      vi.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1);
      await flush();
      expect(run.alerts.length, 'no alert before the time-out').toBe(before);
      run.timedOut = run.hanging;
      vi.advanceTimersByTime(1);
    }
    idle = pendingRequests.value === 0 ? idle + 1 : 0;
  }
  expect(pendingRequests.value, 'every request has ended').toBe(0);
}

function finish(run: Run): void {
  // Disposes of the requester before the checks, so it is released even when one of them fails.
  run.requester.dispose();
  // The list is shared and not emptied between runs, so an error that arrives late still fails a
  // following run.
  expect(uncaught).toEqual([]);
  expect(run.invalid).toEqual([]);
}

const services = [...new Set(SCENARIOS.map((s) => s.service))];

/** `check` on RUNS bad answers to the scenarios, each in a run of its own that then ends clean. */
function eachBadAnswer(scenarios: readonly Scenario[], check: (scenario: Scenario, answer: BadAnswer, run: Run) => Promise<void>): Promise<void> {
  // Picks the scenario first and derives the bad answers from its shape and its good answer, so
  // each pair fits together. When a check fails, fast-check looks for a simpler pair that fails as
  // well.
  return fc.assert(
    fc.asyncProperty(
      fc.constantFrom(...scenarios).chain((s) => fc.tuple(fc.constant(s), badAnswers(s.shape, GOOD[s.bad]))),
      async ([scenario, answer]: [Scenario, BadAnswer]) => {
        const run = newRun();
        script(scenario.bad, answer.reply, run);
        // Set before `check`, which sends the first request; the checking store reads both values
        // as entries are written.
        lastBad = scenario.bad;
        lastMustFail = mustFail(answer.reply, scenario.shape);
        await check(scenario, answer, run);
        expectAskedOnce(run, scenario.bad, answer.reply);
        finish(run);
      },
    ),
    { numRuns: RUNS },
  );
}

describe.each(services)('bad answers to the %s service', (service) => {
  const scenarios = SCENARIOS.filter((s) => s.service === service);

  it(`request layer: ${RUNS} bad answers give a failure or a value of the right shape, and cache only those`, async () => {
    await eachBadAnswer(scenarios, async (scenario, answer, run) => {
      const cache = run.requester.namedCache('probe');
      // Kept as a promise, not awaited yet: a request the server holds ends when `settle` moves
      // the clock, so awaiting it here would wait forever.
      const pending = run.requester.cachedFetch(cache, scenario.bad, scenario.shape);
      await settle(run);
      const result = await pending;
      // Not each generated answer has to fail; one that can still be read as the wanted shape must
      // succeed. The check goes both ways, so being too strict fails as much as being too lenient.
      expect(result.ok, answer.kind).toBe(!mustFail(answer.reply, scenario.shape));
      if (result.ok) expect(validCacheValue(result.value, scenario.shape)).toBe(true);
      // Rebuilds the key the request layer stores under, the full address: the server's base, the
      // language, the path and `.json`.
      const stored = cache.get(server.base + 'fr' + scenario.bad + '.json');
      expect(stored === undefined, 'a failure is never cached').toBe(!result.ok);
    });
  });

  it(`screens: ${RUNS} bad answers end in the alert or the shown list, never both`, async () => {
    await eachBadAnswer(scenarios, async (scenario, answer, run) => {
      const screen = scenario.make(run.context);
      screen.init();
      await settle(run);
      // Lets the promise steps that follow the last answer run, so that the alert or the list is
      // in place before it is checked.
      await flush();
      if (lastMustFail) {
        // Compares the whole list of titles, so a second alert fails as well as a wrong or missing
        // one.
        expect(run.alerts.map((a) => a.title), `${scenario.screen} ${answer.kind}`).toEqual([t(scenario.title)]);
        expect(scenario.shows(screen), 'nothing of the bad answer is shown').toBe(false);
      } else {
        expect(run.alerts, `${scenario.screen} ${answer.kind}`).toEqual([]);
        expect(scenario.shows(screen)).toBe(true);
      }
    });
  });

});

describe('bad answers to the abus service', () => {
  it(`abuse report: ${2 * RUNS} bad answers end in one notice; a failed report comes back into the form`, async () => {
    const report = { prenom: 'Ana', nom: 'Lima', email: 'ana@example.com', commentaire: 'Texte' };
    await fc.assert(
      fc.asyncProperty(badAnswers('json', { ok: true, id: 1 }), async (answer) => {
        const run = newRun();
        script('/abus', answer.reply, run);
        lastBad = '/abus';
        // Turns off the check that a failed path is not cached; whether the report failed is
        // worked out below, from the answer.
        lastMustFail = false;
        const ctrl = new AbusCtrl(run.context);
        for (const [field, value] of Object.entries(report)) ctrl.abusForm.set(field as keyof typeof report, value);
        // As in the request test, awaited after `settle`, because a held report ends with the
        // faked time-out.
        const sent = ctrl.submitForm();
        await settle(run);
        await sent;
        const failed = mustFail(answer.reply, 'json');
        // Success and failure share the title and differ in the text, so the text tells which
        // notice was shown.
        expect(run.alerts.map((a) => [a.title, a.text]), answer.kind).toEqual([[t('abus'), t(failed ? 'messageAlertEchec' : 'abusSousTitre')]]);
        // After a failure the user finds what was typed and can send it again; after a success the
        // four fields are empty.
        expect(ctrl.abusForm.values).toEqual(failed ? report : { prenom: '', nom: '', email: '', commentaire: '' });
        expectAskedOnce(run, '/abus', answer.reply);
        finish(run);
      }),
      { numRuns: 2 * RUNS },
    );
  });
});
