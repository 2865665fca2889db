// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createGoogleMap, googleMapsScriptUrl, loadGoogleMaps, type GoogleMaps } from './map-google';

type TestWindow = Window & { google?: { maps?: GoogleMaps }; velmoraGoogleMapsReady?: () => void };
const win = window as TestWindow;

/** A stand-in for the library, recording what the adapter does with it. */
function fakeLibrary() {
  // One list for the whole library, so a test can check the order of calls across map and markers.
  const calls: string[] = [];
  // Tap handlers in the order the markers were placed: `clicks[0]` belongs to the first.
  const clicks: (() => void)[] = [];
  const opened: HTMLElement[] = [];
  const maps = {
    Map: class {
      constructor(_host: HTMLElement, options: object) {
        calls.push(`map ${JSON.stringify(options)}`);
      }
      setZoom(zoom: number) {
        calls.push(`zoom ${zoom}`);
      }
      setCenter(center: object) {
        calls.push(`center ${JSON.stringify(center)}`);
      }
    },
    Marker: class {
      constructor(options: { icon: string; animation: unknown; position: object }) {
        calls.push(`marker ${options.icon} ${String(options.animation)} ${JSON.stringify(options.position)}`);
      }
      addListener(_event: string, run: () => void) {
        clicks.push(run);
      }
      setMap() {}
      setPosition(position: object) {
        calls.push(`move ${JSON.stringify(position)}`);
      }
    },
    InfoWindow: class {
      constructor(private readonly options: { content: HTMLElement }) {}
      open() {
        // Keeps the element itself, so a test can look inside the window and press its buttons.
        opened.push(this.options.content);
      }
    },
    Animation: { DROP: 'DROP' },
    MapTypeId: { ROADMAP: 'roadmap' },
    event: { trigger: () => calls.push('resize'), clearInstanceListeners: () => undefined },
  } as unknown as GoogleMaps;
  return { maps, calls, clicks, opened };
}

/** A window whose head only records scripts (nothing is fetched), with the library to hand. */
function fakeWindow() {
  const appended: HTMLScriptElement[] = [];
  // Elements come from the real test document, so a script can receive events, but `append` only
  // records it.
  const fake = {
    document: { createElement: (tag: string) => document.createElement(tag), head: { append: (script: HTMLScriptElement) => appended.push(script) } },
  } as unknown as TestWindow;
  return { fake, appended };
}

describe('Google Maps adapter', () => {
  it('loads from the fixed HTTPS address with the key encoded and "sensor" false', () => {
    // Left unencoded, the `&` would end the key at "a" and start a parameter "b".
    const url = new URL(googleMapsScriptUrl('a&b=c d'));
    expect(url.origin + url.pathname).toBe('https://maps.googleapis.com/maps/api/js');
    expect(url.searchParams.get('key')).toBe('a&b=c d');
    expect(url.searchParams.get('sensor')).toBe('false');
  });

  it('adds the script once; a failed load rejects and lets a later map try again', async () => {
    const { fake, appended } = fakeWindow();
    const first = loadGoogleMaps('k', fake);
    // Asked while the first load is pending, so it must share that load and its outcome instead of
    // adding a second script.
    const again = loadGoogleMaps('k', fake);
    expect(appended).toHaveLength(1);
    expect(appended[0].src).toBe(googleMapsScriptUrl('k'));
    // The failure clears the pending load, which is what lets the retry below append a second
    // script.
    appended[0].dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow();
    await expect(again).rejects.toThrow();

    const retry = loadGoogleMaps('k', fake);
    expect(appended).toHaveLength(2);
    const library = fakeLibrary();
    // The library must be in place before the ready callback runs, since the callback reads it
    // from the window and fails the load when it is absent.
    fake.google = { maps: library.maps };
    fake.velmoraGoogleMapsReady?.();
    await expect(retry).resolves.toBe(library.maps);
    // With the library on the window, the answer comes at once and the script count stays at 2.
    await expect(loadGoogleMaps('k', fake)).resolves.toBe(library.maps);
    expect(appended).toHaveLength(2);
  });

  it('makes a road map, drops markers with their picture, opens text-only info windows on taps, zooms and centres', async () => {
    const library = fakeLibrary();
    // A library on the window is returned before the module's remembered load is looked at, so
    // each test gets its own fake and not one left by an earlier test.
    win.google = { maps: library.maps };
    const view = await createGoogleMap(document.createElement('div'), { center: { latitude: -22.3, longitude: -48.5 }, zoom: 5 }, 'k');
    // The markup in the heading is deliberate: it must show up as text.
    view.placeMarker({ position: { latitude: -23, longitude: -46 }, picture: '/img/MarkerVelmora.png', info: { heading: '<b>Sol</b>', paragraph: 'Rua A' } });
    view.placeMarker({ position: { latitude: -21, longitude: -47 }, picture: '/img/MarkerVelmora.png', info: { heading: 'Lua', paragraph: 'Rua B' } });
    library.clicks[0]();
    library.clicks[1]();
    view.setZoomAndCenter(8, { latitude: -23.5, longitude: -46.6 });
    // The whole list is compared, so an extra call or a changed order fails. Zoom comes before
    // centre, and latitude and longitude arrive as `lat` and `lng`.
    expect(library.calls).toEqual([
      'map {"center":{"lat":-22.3,"lng":-48.5},"zoom":5,"mapTypeId":"roadmap"}',
      'marker /img/MarkerVelmora.png DROP {"lat":-23,"lng":-46}',
      'marker /img/MarkerVelmora.png DROP {"lat":-21,"lng":-47}',
      'zoom 8',
      'center {"lat":-23.5,"lng":-46.6}',
    ]);
    expect(library.opened.map((content) => [content.querySelector('h4')?.textContent, content.querySelector('p')?.textContent])).toEqual([
      ['<b>Sol</b>', 'Rua A'],
      ['Lua', 'Rua B'],
    ]);
    // Had the heading been parsed as HTML, a `b` element would exist here.
    expect(library.opened[0].querySelector('b')).toBeNull();
    // The window is shared by the tests of this file, so the fake library is taken off again.
    delete win.google;
  });

  it('opens the window of a marker from outside with its actions as buttons, moves it, and grouped markers stand one by one', async () => {
    const library = fakeLibrary();
    win.google = { maps: library.maps };
    const view = await createGoogleMap(document.createElement('div'), { center: { latitude: -22.3, longitude: -48.5 }, zoom: 5 }, 'k');
    const runs: string[] = [];
    const handle = view.placeMarker(
      { position: { latitude: -23, longitude: -46 }, picture: '/img/MarkerVelmora.png', info: { heading: 'Sol', paragraph: 'Rua A' } },
      { actions: [{ label: 'Itinéraire', run: () => void runs.push('directions') }], grouped: true },
    );
    // Opens without a tap, through the same function that the marker's click listener calls.
    handle.open();
    handle.moveTo({ latitude: -24, longitude: -45 });
    // The filter drops the entry for the map's creation. Moving reuses the marker, so there is one
    // 'marker' entry and one 'move'.
    expect(library.calls.filter((call) => call.startsWith('marker') || call.startsWith('move'))).toEqual([
      'marker /img/MarkerVelmora.png DROP {"lat":-23,"lng":-46}',
      'move {"lat":-24,"lng":-45}',
    ]);
    const [content] = library.opened;
    expect([...content.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['Itinéraire']);
    content.querySelector('button')?.click();
    expect(runs).toEqual(['directions']);
    delete win.google;
  });
});
