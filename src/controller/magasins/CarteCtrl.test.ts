import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GeolocationPort } from '@/platform/geolocation';
import type { LatLng, MapOptions, MapPort, MapView, MarkerExtras, MarkerSpec } from '@/platform/map';
import type { Magasin, Result } from '@/service';
import { flush, testContext } from '../../../test/support/context';
import { CarteCtrl } from './CarteCtrl';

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
  let center: LatLng = { latitude: -22.30275, longitude: -48.5755491 };
  const view: MapView = {
    placeMarker: (marker, extra) => {
      markers.push(marker);
      extras.push(extra);
      return { open: () => void opened.push(marker) };
    },
    setZoomAndCenter: (zoom, to) => {
      views.push({ zoom, center: to });
      center = to;
    },
    center: () => center,
    refresh: () => void refreshes++,
    remove: () => undefined,
  };
  const port: MapPort = {
    create: async (_host, options) => {
      created.push(options);
      await library.promise;
      return view;
    },
  };
  const pan = (to: LatLng) => void (center = to);
  return { port, created, markers, extras, opened, views, pan, refreshes: () => refreshes, load: library.resolve, fail: library.reject };
}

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

const stores: Magasin[] = [
  { nom: 'Mercado <b>Sol</b>', adresse: 'Rua A, 1', latitude: -23.5, longitude: -46.6 },
  { nom: 'Empório Bauru', adresse: 'Rua B, 2', latitude: '-22.3', longitude: '-49.06' },
  { nom: 'Sem posição', adresse: 'Rua C, 3', latitude: null, longitude: -40 },
];
const user = { latitude: -23.55, longitude: -46.63 };
const host = {} as HTMLElement;

function setup(answer: Result<unknown> = { ok: true, value: stores }) {
  const map = fakeMap();
  const geolocation = fakeGeolocation();
  const data = deferred<Result<Magasin[]>>();
  const getMagasins = vi.fn(() => data.promise);
  const test = testContext({ services: { magasin: { getMagasins } }, ports: { map: map.port, geolocation: geolocation.port } });
  const ctrl = new CarteCtrl(test.context);
  ctrl.init();
  ctrl.attach(host);
  ctrl.shown();
  /** Sends the answer of `getMagasins`: time T. */
  const answerNow = async () => {
    data.resolve(answer as Result<Magasin[]>);
    await flush();
  };
  return { ctrl, map, geolocation, getMagasins, answerNow, ...test };
}

async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await flush();
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('CarteCtrl', () => {
  it('places the distributors 50 ms after the answer, asks the position 2500 ms later, zooms on the user 1500 ms after that', async () => {
    const s = setup();
    expect(s.ctrl.loading).toBe(true);
    expect(s.map.created).toEqual([{ center: { latitude: -22.30275, longitude: -48.5755491 }, zoom: 5 }]);
    expect(s.getMagasins).toHaveBeenCalledWith();
    s.map.load();
    await s.answerNow();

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
    expect(s.ctrl.loading).toBe(false);
    expect(s.alerts).toEqual([{ title: 'Donnée introuvable', text: 'Malheureusement les informations ne sont pas disponibles !', buttonStyle: 'dark', closed: false }]);
    await advance(2500);
    expect(s.alerts[0].closed).toBe(true);
    expect(s.navigations).toEqual([]);
    await advance(50);
    expect(s.navigations).toEqual([{ kind: 'root', state: 'tab.home', params: {} }]);
    await advance(10000);
    expect(s.geolocation.asks).toHaveLength(0);
    expect(s.map.markers).toEqual([]);
  });

  it('when the position fails shows the short notice, places no user marker and keeps the view', async () => {
    const s = setup();
    s.map.load();
    await s.answerNow();
    await advance(2550);
    s.geolocation.asks[0].resolve(null);
    await flush();
    expect(s.alerts).toEqual([{ title: 'Géolocalisation', text: 'Votre position est malheureusement introuvable, veuillez recommencer', buttonStyle: 'dark', closed: false }]);
    await advance(1500);
    expect(s.alerts[0].closed).toBe(true);
    await advance(10000);
    expect(s.map.markers).toHaveLength(2);
    expect(s.map.views).toEqual([]);
    expect(s.geolocation.asks).toHaveLength(1);
    expect(s.navigations).toEqual([]);
  });

  it.each([
    ['never answers', null, null, true],
    ['answers after 5000 ms', 6000, user, true],
    ['answers just in time', 4999, user, false],
    ['fails just in time', 4999, null, true],
  ] as const)('a position service that %s: the answer or the 5000 ms watchdog, whichever comes first, decides', async (_case, answerAt, answer, notice) => {
    const s = setup();
    s.map.load();
    await s.answerNow();
    await advance(2550);
    if (answerAt !== null) setTimeout(() => s.geolocation.asks[0].resolve(answer), answerAt);
    await advance(4999);
    expect(s.alerts).toHaveLength(notice && answerAt === 4999 ? 1 : 0);
    await advance(1);
    const geoloc = { title: 'Géolocalisation', text: 'Votre position est malheureusement introuvable, veuillez recommencer', buttonStyle: 'dark' };
    expect(s.alerts).toMatchObject(notice ? [geoloc] : []);
    await advance(10000);
    expect(s.alerts).toHaveLength(notice ? 1 : 0);
    expect(s.map.markers).toHaveLength(notice ? 2 : 3);
    expect(s.map.views).toEqual(notice ? [] : [{ zoom: 8, center: user }]);
    expect(s.geolocation.asks).toHaveLength(1);
  });

  it('shown again: the map is only refreshed; no new request, map or position', async () => {
    const s = setup();
    s.map.load();
    await s.answerNow();
    await advance(2550);
    s.geolocation.asks[0].resolve(user);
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
    await advance(1000);
    expect(s.ctrl.loading).toBe(true);
    s.map.load();
    await flush();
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
    await s.answerNow();
    await advance(10000);
    expect(s.ctrl.loading).toBe(false);
    expect(s.geolocation.asks).toHaveLength(0);
    expect(s.alerts).toHaveLength(1);
  });

  it('no map is made before the page hands over its area, and none after the screen is gone', async () => {
    const map = fakeMap();
    const test = testContext({
      services: { magasin: { getMagasins: async () => ({ ok: true, value: stores }) } },
      ports: { map: map.port, geolocation: fakeGeolocation().port },
    });
    const ctrl = new CarteCtrl(test.context);
    ctrl.init();
    ctrl.shown();
    expect(map.created).toEqual([]);
    ctrl.attach(host);
    ctrl.shown();
    ctrl.dispose();
    map.load();
    await advance(10000);
    expect(map.markers).toEqual([]);
  });
});
