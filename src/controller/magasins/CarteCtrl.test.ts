/*
 * Drives CarteCtrl through its time line with fake timers, a map port that records its calls and a
 * position port answered by hand. The normal course is: markers 50 ms after the list answers, the
 * position request 2500 ms after that, and the zoom 1500 ms after the user is found. The helpers
 * differ in what they leave pending: setup holds back the map library and the list, while started
 * and ready answer the list at once. Later groups cover the nearest list, the locate button and
 * the text filter on the same fakes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GeolocationPort } from '@/platform/geolocation';
import type { LatLng, MapOptions, MapPort, MapView, MarkerExtras, MarkerSpec } from '@/platform/map';
import type { Magasin, Result } from '@/service';
import { flush, testContext } from '../../../test/support/context';
import { CarteCtrl } from './CarteCtrl';

/**
 * Hands out the settle functions of a promise, so that a test picks the moment of an answer. The
 * Promise executor runs synchronously, so both variables are set before the return; the ! tells
 * the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A map port that records what the screen asks of it; the library "loads" when the test says. */
function fakeMap() {
  const created: MapOptions[] = [];
  const markers: MarkerSpec[] = [];
  const views: { zoom: number; center: LatLng }[] = [];
  let refreshes = 0;
  const library = deferred<void>();
  const extras: (MarkerExtras | undefined)[] = [];
  const opened: MarkerSpec[] = [];
  const moves: { heading: string; to: LatLng }[] = [];
  // The same point the screen is expected to pass at creation. The fake does not read it from the
  // options, so the two must be changed together.
  let center: LatLng = { latitude: -22.30275, longitude: -48.5755491 };
  const view: MapView = {
    // Marker and extra are pushed together, so one index describes the same marker in both arrays.
    // moveTo is only logged: the recorded marker keeps its first position, and a move is to be
    // looked for in moves.
    placeMarker: (marker, extra) => {
      markers.push(marker);
      extras.push(extra);
      return { open: () => void opened.push(marker), moveTo: (to) => void moves.push({ heading: marker.info.heading, to }) };
    },
    // Moves the centre as well as recording the view, so a later order by map centre starts from
    // the new point.
    setZoomAndCenter: (zoom, to) => {
      views.push({ zoom, center: to });
      center = to;
    },
    center: () => center,
    refresh: () => void refreshes++,
    remove: () => undefined,
  };
  const port: MapPort = {
    // The options are recorded before the wait, so created shows the request while the library is
    // still loading. If the test calls fail, the await throws and create rejects, as with a
    // blocked library.
    create: async (_host, options) => {
      created.push(options);
      await library.promise;
      return view;
    },
  };
  // Moves the centre as a user's drag would, without an entry in views, which holds only the moves
  // the screen asked for.
  const pan = (to: LatLng) => void (center = to);
  // refreshes is handed out as a function because the counter is a number: a plain property would
  // stay at 0. The arrays are shared by reference and keep filling.
  return { port, created, markers, extras, opened, moves, views, pan, refreshes: () => refreshes, load: library.resolve, fail: library.reject };
}

/**
 * Each request gets its own deferred, so the length of asks counts the requests, and an old
 * request can still be answered after a newer one has started.
 */
function fakeGeolocation() {
  const asks: ReturnType<typeof deferred<LatLng | null>>[] = [];
  const port: GeolocationPort = {
    currentPosition: () => {
      const answer = deferred<LatLng | null>();
      asks.push(answer);
      return answer.promise;
    },
  };
  return { port, asks };
}

/**
 * One record has numbers, one has numeric strings and one has a null latitude. Null matters
 * because Number(null) is 0, so a bare conversion would put that store on the equator. The markup
 * in the first name shows whether names are passed on as raw text.
 */
const stores: Magasin[] = [
  { nom: 'Mercado <b>Sol</b>', adresse: 'Rua A, 1', latitude: -23.5, longitude: -46.6 },
  { nom: 'Empório Bauru', adresse: 'Rua B, 2', latitude: '-22.3', longitude: '-49.06' },
  { nom: 'Sem posição', adresse: 'Rua C, 3', latitude: null, longitude: -40 },
];
const user = { latitude: -23.55, longitude: -46.63 };
/**
 * An empty object is enough, since the fake map ignores its host.
 */
const host = {} as HTMLElement;

/**
 * The answer is only kept here; getMagasins stays pending until answerNow sends it. That lets a
 * test choose whether the list or the map library comes first.
 */
function setup(answer: Result<unknown> = { ok: true, value: stores }) {
  const map = fakeMap();
  const geolocation = fakeGeolocation();
  const data = deferred<Result<Magasin[]>>();
  const getMagasins = vi.fn(() => data.promise);
  const test = testContext({ services: { magasin: { getMagasins } }, ports: { map: map.port, geolocation: geolocation.port } });
  const ctrl = new CarteCtrl(test.context);
  // The page's order of calls: init, then attach with the map area, then shown. A shown before
  // attach creates no map, as a test below checks.
  ctrl.init();
  ctrl.attach(host);
  ctrl.shown();
  /** Sends the answer of `getMagasins`: time T. */
  const answerNow = async () => {
    data.resolve(answer as Result<Magasin[]>);
    await flush();
  };
  /** The map loaded and the list answered, until the position is asked. */
  const positionAsked = async () => {
    map.load();
    await answerNow();
    // 2550 is the 50 ms before the markers plus the 2500 ms before the position request.
    await advance(2550);
  };
  return { ctrl, map, geolocation, getMagasins, answerNow, positionAsked, ...test };
}

/** The screen, started on a service that answers `value` at once, and its map. */
function started(value: Magasin[]) {
  const map = fakeMap();
  const test = testContext({
    services: { magasin: { getMagasins: async () => ({ ok: true, value }) } },
    ports: { map: map.port, geolocation: fakeGeolocation().port },
  });
  const ctrl = new CarteCtrl(test.context);
  ctrl.init();
  // attach and shown are left to the test, which can then check what the screen does before each
  // of them.
  return { ctrl, map };
}

async function advance(ms: number) {
  // The async variant lets promise callbacks run between timers, which is needed where a timer is
  // set only after an awaited answer. The flush then settles what the last timer started, before
  // the test looks at the result.
  await vi.advanceTimersByTimeAsync(ms);
  await flush();
}

beforeEach(() => {
  // The fake clock must be in place before a test builds its screen, or the screen's delays would
  // run on real time.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Gives back the real clock and console, so no fake outlives its test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('CarteCtrl', () => {
  it('places the distributors 50 ms after the answer, asks the position 2500 ms later, zooms on the user 1500 ms after that', async () => {
    // Traced from the answer at 0: markers at 50, position request at 2550 and, as the user is
    // found at once, the zoom at 4050.
    const s = setup();
    expect(s.ctrl.loading).toBe(true);
    expect(s.map.created).toEqual([{ center: { latitude: -22.30275, longitude: -48.5755491 }, zoom: 5 }]);
    expect(s.getMagasins).toHaveBeenCalledWith();
    s.map.load();
    await s.answerNow();

    // 49 ms and then 1 ms test both sides of the limit: the markers come neither before 50 ms nor
    // after it. The same pattern returns below with 2499 and 1499.
    await advance(49);
    expect(s.map.markers).toEqual([]);
    expect(s.ctrl.loading).toBe(true);
    await advance(1);
    expect(s.ctrl.loading).toBe(false);
    // In list order; a record without a usable position gets no marker. Names stay raw text.
    expect(s.map.markers).toEqual([
      { position: { latitude: -23.5, longitude: -46.6 }, picture: '/img/MarkerVelmora.png', info: { heading: 'Mercado <b>Sol</b>', paragraph: 'Rua A, 1' } },
      { position: { latitude: -22.3, longitude: -49.06 }, picture: '/img/MarkerVelmora.png', info: { heading: 'Empório Bauru', paragraph: 'Rua B, 2' } },
    ]);

    await advance(2499);
    expect(s.geolocation.asks).toHaveLength(0);
    await advance(1);
    expect(s.geolocation.asks).toHaveLength(1);

    s.geolocation.asks[0].resolve(user);
    await flush();
    // Index 2, because two of the three stores got a marker. The user marker appears as soon as
    // the position comes; only the zoom waits.
    expect(s.map.markers[2]).toEqual({
      position: user,
      picture: '/img/usermarker30.png',
      info: { heading: 'Utilisateur Velmora', paragraph: 'Être ou ne pas être, telle est ma position' },
    });
    await advance(1499);
    expect(s.map.views).toEqual([]);
    await advance(1);
    expect(s.map.views).toEqual([{ zoom: 8, center: user }]);
    expect(s.alerts).toEqual([]);
  });

  // An answer that is not a list counts as an empty list, not as a failure: there is no alert, and
  // the time line runs on as usual.
  it.each([
    ['an empty list', { ok: true, value: [] }],
    ['an answer that is not a list', { ok: true, value: { nom: 'x' } }],
  ] as const)('with %s: overlay down, no marker, the position still asked 2550 ms after the answer', async (_case, answer) => {
    const s = setup(answer);
    s.map.load();
    await s.answerNow();
    await advance(50);
    expect(s.ctrl.loading).toBe(false);
    expect(s.map.markers).toEqual([]);
    await advance(2499);
    expect(s.geolocation.asks).toHaveLength(0);
    await advance(1);
    expect(s.geolocation.asks).toHaveLength(1);
  });

  it('on a data failure drops the overlay at once, returns home after the alert, and never asks the position', async () => {
    const s = setup({ ok: false, status: 500 });
    s.map.load();
    await s.answerNow();
    // No 50 ms wait here: the overlay goes down as soon as the failure is known.
    expect(s.ctrl.loading).toBe(false);
    expect(s.alerts).toEqual([{ title: 'Donnée introuvable', text: 'Malheureusement les informations ne sont pas disponibles !', buttonStyle: 'dark', closed: false }]);
    // The alert closes at 2500 ms and the return home follows 50 ms later, so the two steps are
    // checked apart.
    await advance(2500);
    expect(s.alerts[0].closed).toBe(true);
    expect(s.navigations).toEqual([]);
    await advance(50);
    expect(s.navigations).toEqual([{ kind: 'root', state: 'tab.home', params: {} }]);
    // Waits far beyond 2550 ms, when a working list would have led to the position request.
    await advance(10000);
    expect(s.geolocation.asks).toHaveLength(0);
    expect(s.map.markers).toEqual([]);
  });

  it('when the position fails shows the short notice, places no user marker and keeps the view', async () => {
    const s = setup();
    await s.positionAsked();
    // The port reports a failure as null, not as a rejected promise.
    s.geolocation.asks[0].resolve(null);
    await flush();
    expect(s.alerts).toEqual([{ title: 'Géolocalisation', text: 'Votre position est malheureusement introuvable, veuillez recommencer', buttonStyle: 'dark', closed: false }]);
    // This notice closes after 1500 ms, sooner than the 2500 ms of the data failure, and it leads
    // to no navigation.
    await advance(1500);
    expect(s.alerts[0].closed).toBe(true);
    await advance(10000);
    expect(s.map.markers).toHaveLength(2);
    expect(s.map.views).toEqual([]);
    expect(s.geolocation.asks).toHaveLength(1);
    expect(s.navigations).toEqual([]);
  });

  // The times count from the position request. 4999 falls just inside the 5000 ms watchdog and
  // 6000 outside it; the last column tells whether the notice is due.
  it.each([
    ['never answers', null, null, true],
    ['answers after 5000 ms', 6000, user, true],
    ['answers just in time', 4999, user, false],
    ['fails just in time', 4999, null, true],
  ] as const)('a position service that %s: the answer or the 5000 ms watchdog, whichever comes first, decides', async (_case, answerAt, answer, notice) => {
    const s = setup();
    await s.positionAsked();
    if (answerAt !== null) setTimeout(() => s.geolocation.asks[0].resolve(answer), answerAt);
    await advance(4999);
    // One millisecond before the watchdog, only the row that fails at 4999 can have its notice;
    // the silent and the late service get theirs at 5000.
    expect(s.alerts).toHaveLength(notice && answerAt === 4999 ? 1 : 0);
    await advance(1);
    const geoloc = { title: 'Géolocalisation', text: 'Votre position est malheureusement introuvable, veuillez recommencer', buttonStyle: 'dark' };
    expect(s.alerts).toMatchObject(notice ? [geoloc] : []);
    // By now the answer at 6000 has come too, and it must add neither a marker nor a view. Hence
    // two store markers after a notice, and three with the user's when the answer was in time.
    await advance(10000);
    expect(s.alerts).toHaveLength(notice ? 1 : 0);
    expect(s.map.markers).toHaveLength(notice ? 2 : 3);
    expect(s.map.views).toEqual(notice ? [] : [{ zoom: 8, center: user }]);
    expect(s.geolocation.asks).toHaveLength(1);
  });

  it('shown again: the map is only refreshed; no new request, map or position', async () => {
    const s = setup();
    await s.positionAsked();
    s.geolocation.asks[0].resolve(user);
    // Lets the zoom on the user pass first, so that what follows is due to the two further shown
    // calls alone.
    await advance(1500);
    s.ctrl.shown();
    s.ctrl.shown();
    await advance(10000);
    expect(s.map.refreshes()).toBe(2);
    expect(s.map.created).toHaveLength(1);
    expect(s.getMagasins).toHaveBeenCalledTimes(1);
    expect(s.geolocation.asks).toHaveLength(1);
    expect(s.map.markers).toHaveLength(3);
  });

  it('a library that loads after the answer gets the markers when it is ready; the time line goes on from there', async () => {
    const s = setup();
    await s.answerNow();
    // The 50 ms are long over, yet the overlay stays up because there is no map to put markers on.
    await advance(1000);
    expect(s.ctrl.loading).toBe(true);
    s.map.load();
    await flush();
    // The markers come with the library, without another 50 ms. The 2500 ms count from here, so
    // the position is asked 3500 ms after the answer instead of 2550.
    expect(s.map.markers).toHaveLength(2);
    expect(s.ctrl.loading).toBe(false);
    await advance(2499);
    expect(s.geolocation.asks).toHaveLength(0);
    await advance(1);
    expect(s.geolocation.asks).toHaveLength(1);
  });

  it('a library that cannot load drops the overlay, leaves an empty map area with a short notice, and asks no position', async () => {
    const s = setup();
    s.map.fail(new Error('blocked'));
    await flush();
    expect(s.ctrl.loading).toBe(false);
    expect(s.ctrl.mapFailed).toBe(true);
    expect(s.alerts).toEqual([{ title: 'Carte', text: 'Malheureusement les informations ne sont pas disponibles !', buttonStyle: 'dark', closed: false }]);
    // The list still answers after the map has failed. It must not raise the overlay again, start
    // the time line or bring a second notice.
    await s.answerNow();
    await advance(10000);
    expect(s.ctrl.loading).toBe(false);
    expect(s.geolocation.asks).toHaveLength(0);
    expect(s.alerts).toHaveLength(1);
  });

  it('no map is made before the page hands over its area, and none after the screen is gone', async () => {
    const { ctrl, map } = started(stores);
    ctrl.shown();
    expect(map.created).toEqual([]);
    ctrl.attach(host);
    ctrl.shown();
    // The screen goes while create is still waiting for the library. The view arrives afterwards
    // and must be left unused.
    ctrl.dispose();
    map.load();
    await advance(10000);
    expect(map.markers).toEqual([]);
  });
});

describe('CarteCtrl nearest distributors', () => {
  // Around Campinas; the map's start centre is near Bauru.
  const shops: Magasin[] = [
    { nom: 'Bauru', adresse: 'Rua 1', latitude: -22.3246, longitude: -49.0871, telephone: '(14) 3232-1000' },
    { nom: 'Campinas', adresse: 'Rua 2', latitude: -22.9056, longitude: -47.0608 },
    { nom: 'Sem número', adresse: 'Rua 3', latitude: 'sul', longitude: -47 },
    { nom: 'Fora do mundo', adresse: 'Rua 4', latitude: -95, longitude: -47 },
    { nom: 'Sorocaba', adresse: 'Rua 5', latitude: -23.5015, longitude: -47.4526, telephone: '  ' },
    { nom: 'Sem coordenadas', adresse: 'Rua 6' },
  ];
  const campinas = { latitude: -22.91, longitude: -47.06 };

  // The list answers at once and the library is loaded before the return, so advance(50) is enough
  // to have the markers placed.
  function ready(options: { settings?: { markerGroupingFrom: number }; value?: Magasin[] } = {}) {
    const map = fakeMap();
    const geolocation = fakeGeolocation();
    const dialled: string[] = [];
    // The fake browser returns the Boolean of push, which gives the new length, at least 1, and so
    // reports true each time.
    const opened: string[] = [];
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const test = testContext({
      services: { magasin: { getMagasins: async () => ({ ok: true, value: options.value ?? shops }) } },
      ports: {
        map: map.port,
        geolocation: geolocation.port,
        dialler: { dial: (n) => void dialled.push(n) },
        browser: { open: (url) => Boolean(opened.push(url)) },
      },
      settings: options.settings,
    });
    const ctrl = new CarteCtrl(test.context);
    ctrl.init();
    ctrl.attach(host);
    ctrl.shown();
    map.load();
    return { ctrl, map, geolocation, dialled, opened, log, ...test };
  }
  // Reads rows, the whole ordered list; the filter tests below read shown instead.
  const names = (ctrl: CarteCtrl) => ctrl.nearest.rows.map((r) => r.nom);

  // Three reasons to leave a record out: 'sul' is not a number, −95 lies beyond the −90 to 90
  // range of latitudes, and the last record has no coordinates at all.
  it('leaves records without a usable position out of the list and the map, in one log line', async () => {
    const s = ready();
    await advance(50);
    expect(s.map.markers.map((m) => m.info.heading)).toEqual(['Bauru', 'Campinas', 'Sorocaba']);
    s.ctrl.openNearest();
    // Sorted because this test is about which records remain; their order by distance is checked
    // in the next one.
    expect([...names(s.ctrl)].sort()).toEqual(['Bauru', 'Campinas', 'Sorocaba']);
    const lines = s.log.mock.calls.filter(([line]) => String(line).includes('without a usable position'));
    expect(lines).toEqual([['CarteCtrl: 3 distributors without a usable position left out: Sem número, Fora do mundo, Sem coordenadas']]);
  });

  it('orders by the map centre before the position and by the position once it comes, saying which', async () => {
    const s = ready();
    await advance(50);
    s.ctrl.openNearest();
    expect(s.ctrl.nearest).toMatchObject({ isOpen: true, from: 'centre' });
    expect(names(s.ctrl)).toEqual(['Bauru', 'Campinas', 'Sorocaba']);
    // From the start centre, Bauru is 0.51 degrees of longitude away, about 52.6 km at this
    // latitude, and 2.4 km south: 53 km when rounded. The replace turns a no-break space from the
    // number format into a plain one.
    expect(s.ctrl.distance(s.ctrl.nearest.rows[0]).replace(/\s/g, ' ')).toBe('53 km');

    s.map.pan({ latitude: -23.5, longitude: -47.45 });
    // The list is opened again because a pan alone is not expected to reorder it. Sorocaba is now
    // about 300 m away, so the distance is given in metres.
    s.ctrl.openNearest();
    expect(names(s.ctrl)).toEqual(['Sorocaba', 'Campinas', 'Bauru']);
    expect(s.ctrl.distance(s.ctrl.nearest.rows[0]).replace(/\s/g, ' ')).toMatch(/^\d+ m$/);

    // The position arrives while the list is open: it is ordered again, from the user.
    await advance(2500);
    s.geolocation.asks[0].resolve(campinas);
    await flush();
    expect(s.ctrl.nearest.from).toBe('user');
    expect(names(s.ctrl)).toEqual(['Campinas', 'Sorocaba', 'Bauru']);
    s.ctrl.closeNearest();
    expect(s.ctrl.nearest.isOpen).toBe(false);
  });

  it('a row brings the map to zoom 12 on the distributor, opens its window and lowers the sheet', async () => {
    const s = ready();
    await advance(50);
    s.ctrl.openNearest();
    // Second by distance from the start centre, which is why index 1 is Campinas.
    const campinasRow = s.ctrl.nearest.rows[1];
    s.ctrl.choose(campinasRow);
    expect(s.map.views).toEqual([{ zoom: 12, center: { latitude: -22.9056, longitude: -47.0608 } }]);
    expect(s.map.opened.map((m) => m.info.heading)).toEqual(['Campinas']);
    // The sheet stays open and is only lowered, so the list is still there beside the chosen
    // marker.
    expect(s.ctrl.nearest).toMatchObject({ isOpen: true, lowered: 1 });
  });

  it('calls only a distributor with a number, in international form; directions go to the point in the browser; the same from the window', async () => {
    const s = ready();
    await advance(50);
    s.ctrl.openNearest();
    const [bauru, campinasRow, sorocaba] = s.ctrl.nearest.rows;
    // A missing number and one made of blanks both become an empty string, the single case that
    // call has to refuse.
    expect([bauru, campinasRow, sorocaba].map((r) => r.telephone)).toEqual(['(14) 3232-1000', '', '']);
    s.ctrl.call(campinasRow);
    s.ctrl.call(sorocaba);
    s.ctrl.call(bauru);
    // One number from three calls. '(14) 3232-1000' loses its punctuation, giving 1432321000, and
    // gets +55 in front.
    expect(s.dialled).toEqual(['+551432321000']);
    s.ctrl.directions(campinasRow);
    expect(s.opened).toEqual(['https://www.openstreetmap.org/directions?to=-22.9056,-47.0608']);

    const windowActions = s.map.extras.map((e) => e?.actions?.map((a) => a.label));
    // A distributor without a number has no call action, so index 0 is the call for the first
    // marker but the directions for the others.
    expect(windowActions).toEqual([['Appeler', 'Itinéraire'], ['Itinéraire'], ['Itinéraire']]);
    s.map.extras[0]?.actions?.[0].run();
    s.map.extras[0]?.actions?.[1].run();
    expect(s.dialled).toEqual(['+551432321000', '+551432321000']);
    expect(s.opened[1]).toBe('https://www.openstreetmap.org/directions?to=-22.3246,-49.0871');
  });

  // The limit is inclusive and counts the markers, not the records: the list has six records but
  // three usable positions, so 4 does not group and 3 does. Counting all six would group in both
  // cases.
  it.each([
    ['under the setting', 4, false],
    ['at the setting', 3, true],
  ])('groups the markers from the number of distributors set: %s', async (_case, from, grouped) => {
    const s = ready({ settings: { markerGroupingFrom: from } });
    await advance(50);
    expect(s.map.extras.map((e) => e?.grouped)).toEqual([grouped, grouped, grouped]);
    await advance(2500);
    s.geolocation.asks[0].resolve(campinas);
    await flush();
    // The user's own marker stands alone.
    expect(s.map.extras[3]?.grouped).toBeFalsy();
  });

  it('an empty list opens an empty sheet; before the map is ready the start centre is the origin', async () => {
    const s = ready({ value: [] });
    // Opened without waiting, so the load has not yet reached the screen and there is no map to
    // ask for its centre.
    s.ctrl.openNearest();
    expect(s.ctrl.nearest).toMatchObject({ isOpen: true, from: 'centre', rows: [] });
  });
});

describe('CarteCtrl locate button', () => {
  // Holds only title and text; toMatchObject leaves the button style and the closed state out of
  // the comparison.
  const geolocNotice = { title: 'Géolocalisation', text: 'Votre position est malheureusement introuvable, veuillez recommencer' };

  /** The markers placed; the first position request 2500 ms later is still to come. */
  async function placed() {
    const s = setup();
    s.map.load();
    await s.answerNow();
    await advance(50);
    return s;
  }

  it('after a refusal and its notice, asks again; the position then centres the map at once and orders the open list from it', async () => {
    const s = await placed();
    await advance(2500);
    s.geolocation.asks[0].resolve(null);
    // The first request ends here with a refusal, so locate is free to start another one.
    await flush();
    expect(s.alerts).toMatchObject([geolocNotice]);
    await advance(1500);
    expect(s.alerts[0].closed).toBe(true);
    s.ctrl.openNearest();
    expect(s.ctrl.nearest.from).toBe('centre');

    s.ctrl.locate();
    expect(s.geolocation.asks).toHaveLength(2);
    expect(s.ctrl.locating).toBe(true);
    s.geolocation.asks[1].resolve(user);
    await flush();
    expect(s.ctrl.locating).toBe(false);
    // No 1500 ms wait: a position asked for by the button centres the map as soon as it comes.
    expect(s.map.views).toEqual([{ zoom: 8, center: user }]);
    expect(s.map.markers.map((m) => m.picture)).toEqual(['/img/MarkerVelmora.png', '/img/MarkerVelmora.png', '/img/usermarker30.png']);
    expect(s.ctrl.nearest.from).toBe('user');
    expect(s.ctrl.nearest.rows.map((r) => r.nom)).toEqual(['Mercado <b>Sol</b>', 'Empório Bauru']);
    // Long enough for a leftover watchdog or delayed zoom to show itself as a second notice or a
    // second view.
    await advance(10000);
    expect(s.alerts).toHaveLength(1);
    expect(s.map.views).toHaveLength(1);
  });

  it('a tap while a request is under way starts none; a silent service gets the same 5000 ms watchdog and notice, then the button asks again', async () => {
    const s = await placed();
    await advance(2500);
    s.ctrl.locate();
    s.ctrl.locate();
    expect(s.geolocation.asks).toHaveLength(1);
    await advance(4999);
    expect(s.alerts).toEqual([]);
    // A tap during a request does not restart the watchdog either: the notice still comes 1 ms
    // later, 5000 ms after the request began.
    s.ctrl.locate();
    expect(s.geolocation.asks).toHaveLength(1);
    await advance(1);
    expect(s.alerts).toMatchObject([geolocNotice]);
    expect(s.ctrl.locating).toBe(false);
    // The late answer of the request given up changes nothing.
    s.geolocation.asks[0].resolve(user);
    await flush();
    expect(s.map.markers).toHaveLength(2);

    s.ctrl.locate();
    expect(s.geolocation.asks).toHaveLength(2);
    s.geolocation.asks[1].resolve(null);
    await flush();
    expect(s.alerts).toMatchObject([geolocNotice, geolocNotice]);
  });

  it('tapped before the first request, it takes its place: no second request 2500 ms after the markers', async () => {
    const s = await placed();
    // 1000 ms into the 2500 ms wait, so the automatic request is still pending when the button is
    // tapped.
    await advance(1000);
    s.ctrl.locate();
    s.geolocation.asks[0].resolve(user);
    await flush();
    expect(s.map.views).toEqual([{ zoom: 8, center: user }]);
    // Passes the moment of the automatic request; a count of 2 would mean that the tap had not
    // cancelled it.
    await advance(10000);
    expect(s.geolocation.asks).toHaveLength(1);
    expect(s.map.views).toHaveLength(1);
  });

  it('a new position moves the one user marker and centres the map on it', async () => {
    const s = await placed();
    await advance(2500);
    s.geolocation.asks[0].resolve(user);
    // Lets the delayed zoom of the automatic request happen first, which gives the first of the
    // two views expected below.
    await advance(1500);
    const moved = { latitude: -22.9, longitude: -47.06 };
    s.ctrl.locate();
    s.geolocation.asks[1].resolve(moved);
    await flush();
    // Still three: two stores and the one user marker, which is moved and not placed again.
    expect(s.map.markers).toHaveLength(3);
    expect(s.map.moves).toEqual([{ heading: 'Utilisateur Velmora', to: moved }]);
    expect(s.map.views).toEqual([
      { zoom: 8, center: user },
      { zoom: 8, center: moved },
    ]);
    expect(s.ctrl.userPosition).toEqual(moved);
  });

  it('asks nothing before the map and the list are there, and a late answer does nothing once the screen is gone', async () => {
    const s = setup();
    await s.answerNow();
    // A tap before the map is there is dropped, not remembered: the count is 1 only after the
    // second tap.
    s.ctrl.locate();
    expect(s.geolocation.asks).toHaveLength(0);
    s.map.load();
    await flush();
    s.ctrl.locate();
    expect(s.geolocation.asks).toHaveLength(1);
    // Leaves while the request is open. The 10000 ms below also cover the watchdog, which must
    // show no notice on a screen that is gone.
    s.ctrl.dispose();
    s.geolocation.asks[0].resolve(user);
    await advance(10000);
    expect(s.map.markers.map((m) => m.picture)).not.toContain('/img/usermarker30.png');
    expect(s.map.views).toEqual([]);
    expect(s.alerts).toEqual([]);
  });
});

describe('CarteCtrl nearest filter', () => {
  const shops: Magasin[] = [
    { nom: 'Mercado Sol', adresse: 'Rua A, 1 – Centro, São Paulo – SP', latitude: -23.55, longitude: -46.63 },
    { nom: 'Empório Bauru', adresse: 'Rua B, 2 – Centro, Bauru – SP', latitude: -22.32, longitude: -49.07 },
    { nom: 'Casa Paulista', adresse: 'Rua C, 3 – Vila Nova, Campinas – SP', latitude: -22.9, longitude: -47.06 },
  ];

  async function open() {
    const { ctrl, map } = started(shops);
    ctrl.attach(host);
    ctrl.shown();
    map.load();
    // The markers must be placed before the list is opened, hence the 50 ms.
    await advance(50);
    ctrl.openNearest();
    return { ctrl, map };
  }
  const shown = (ctrl: CarteCtrl) => ctrl.nearest.shown.map((r) => r.nom);

  it('lets through the rows whose name or address holds the words typed, nearest first, and keeps the filter through a new order', async () => {
    const { ctrl, map } = await open();
    expect(shown(ctrl)).toEqual(['Empório Bauru', 'Casa Paulista', 'Mercado Sol']);
    // Typed without capital or accent, it still finds 'São Paulo', which stands only in the
    // address.
    ctrl.nearest.search('sao paulo');
    expect(shown(ctrl)).toEqual(['Mercado Sol']);
    ctrl.nearest.search('paul');
    // 'paul' matches one row by its name, Casa Paulista, and one by its address, São Paulo; Bauru
    // holds it in neither.
    expect(shown(ctrl)).toEqual(['Casa Paulista', 'Mercado Sol']);
    expect(ctrl.noMatchText()).toBe('');

    // Close to São Paulo now, so the two matches change places while the query stays as typed.
    map.pan({ latitude: -23.5, longitude: -46.6 });
    ctrl.closeNearest();
    ctrl.openNearest();
    expect(ctrl.nearest.query).toBe('paul');
    expect(shown(ctrl)).toEqual(['Mercado Sol', 'Casa Paulista']);
    // Blanks alone count as no filter, so all rows return in the new order.
    ctrl.nearest.search('  ');
    expect(shown(ctrl)).toEqual(['Mercado Sol', 'Casa Paulista', 'Empório Bauru']);
  });

  it('says when nothing matches, with the text typed read as text; an empty list says nothing of the kind', async () => {
    const { ctrl } = await open();
    // In a replacement string for String.replace, $& stands for the matched text. The message must
    // show it as typed, with only the outer blanks removed.
    ctrl.nearest.search(' Recife $& ');
    expect(shown(ctrl)).toEqual([]);
    expect(ctrl.noMatchText()).toBe('Aucun distributeur pour « Recife $& »');
    // The query is still set, but there are no distributors to filter, so the text about a failed
    // search would mislead.
    ctrl.nearest.show('centre', [], []);
    expect(ctrl.noMatchText()).toBe('');
  });
});
