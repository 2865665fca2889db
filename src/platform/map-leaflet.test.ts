// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createLeafletMap } from './map-leaflet';
import type { MapView } from './map';

/**
 * Each test stores its map here, so the hook below can remove the map while its host is still in
 * the document, and only then empty the body for the next test.
 */
let view: MapView | null = null;
afterEach(() => {
  view?.remove();
  document.body.replaceChildren();
});

/**
 * Draws a map with one marker per name and returns once the markers are in the page. The helpers
 * it returns query the host at each call, so they follow windows that open or close later.
 */
async function mapWith(names: string[]) {
  const host = document.createElement('div');
  host.style.width = '400px';
  host.style.height = '600px';
  document.body.append(host);
  view = createLeafletMap(host, { center: { latitude: -22.3, longitude: -48.57 }, zoom: 5 }, '');
  // Each marker lies one degree further south and west than the one before: index 2 gets -24, -50
  // and the paragraph "Rua 2 <i>x</i>". The tags are there to show whether text is parsed as
  // markup.
  names.forEach((nom, i) =>
    view?.placeMarker({ position: { latitude: -22 - i, longitude: -48 - i }, picture: '/img/MarkerVelmora.png', info: { heading: nom, paragraph: `Rua ${i} <i>x</i>` } }),
  );
  // Markers asked for in one task enter the page together, at its end.
  await Promise.resolve();
  const icons = () => [...host.querySelectorAll<HTMLElement>('.leaflet-marker-icon')];
  const windows = () => [...host.querySelectorAll<HTMLElement>('.leaflet-popup')];
  // The click must bubble, because the layer listens on the container around the markers, not on
  // each icon. Icons enter the page in the order they were placed, so index i is the i-th name.
  const tap = (i: number) => icons()[i].dispatchEvent(new MouseEvent('click', { bubbles: true }));
  return { host, icons, windows, tap };
}

describe('Leaflet map', () => {
  it('draws each marker with its picture, and opens no window by itself', async () => {
    const m = await mapWith(['A', 'B']);
    expect(m.icons()).toHaveLength(2);
    expect(m.icons()[0].querySelector('img')?.getAttribute('src')).toBe('/img/MarkerVelmora.png');
    expect(m.windows()).toHaveLength(0);
  });

  it('shows markup in a name or address as text, under a level-4 heading and a paragraph', async () => {
    const m = await mapWith(['<img src=x onerror="alert(1)">Mercado']);
    m.tap(0);
    const [window] = m.windows();
    expect(window.querySelector('h4')?.textContent).toBe('<img src=x onerror="alert(1)">Mercado');
    expect(window.querySelector('p')?.textContent).toBe('Rua 0 <i>x</i>');
    // The search stays inside the window, since the marker itself has a real img. Had the heading
    // or paragraph been parsed as HTML, an img or i element would turn up here.
    expect(window.querySelector('img, i')).toBeNull();
  });

  it('keeps several windows open; a second tap keeps one open; each closes by its own control only', async () => {
    const m = await mapWith(['A', 'B', 'C']);
    m.tap(0);
    m.tap(1);
    // B's window is already on the map, so this tap returns early: it neither closes the window
    // nor adds another.
    m.tap(1);
    expect(m.windows().map((w) => w.querySelector('h4')?.textContent)).toEqual(['A', 'B']);
    m.host.querySelector('.leaflet-map-pane')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(m.windows()).toHaveLength(2);
    m.windows()[0].querySelector<HTMLElement>('.leaflet-popup-close-button')?.click();
    expect(m.windows().map((w) => w.querySelector('h4')?.textContent)).toEqual(['B']);
    // A's popup object was kept when it closed, but the map no longer holds it, so this tap puts
    // the same popup back beside B's.
    m.tap(0);
    expect(m.windows()).toHaveLength(2);
  });
});

describe('Leaflet map, opened from outside', () => {
  it('opens the window a tap would, once, with the actions as text buttons under the paragraph', async () => {
    const host = document.createElement('div');
    document.body.append(host);
    view = createLeafletMap(host, { center: { latitude: -22.3, longitude: -48.57 }, zoom: 5 }, '');
    const runs: string[] = [];
    const handle = view.placeMarker(
      { position: { latitude: -22, longitude: -48 }, picture: '/img/MarkerVelmora.png', info: { heading: 'A', paragraph: 'Rua' } },
      { actions: [{ label: 'Appeler <i>', run: () => void runs.push('call') }, { label: 'Itinéraire', run: () => void runs.push('directions') }] },
    );
    // This runs before the microtask that puts the marker into the page, so the window has to open
    // from the marker's coordinates alone. The second call, after the wait, must find it open and
    // add nothing.
    handle.open();
    await Promise.resolve();
    handle.open();
    const windows = host.querySelectorAll('.leaflet-popup');
    expect(windows).toHaveLength(1);
    // The sibling selector also checks the place of the buttons: their bar must directly follow
    // the paragraph.
    const buttons = [...windows[0].querySelectorAll<HTMLButtonElement>('p + .map-info-actions > button')];
    expect(buttons.map((b) => b.textContent)).toEqual(['Appeler <i>', 'Itinéraire']);
    expect(windows[0].querySelector('i')).toBeNull();
    buttons.forEach((b) => b.click());
    expect(runs).toEqual(['call', 'directions']);
    expect(host.querySelectorAll('.velmora-marker')).toHaveLength(1);
  });

  it('moves a marker and its open window together', async () => {
    const host = document.createElement('div');
    // happy-dom does no layout, so the sizes Leaflet reads from the host are set by hand.
    Object.defineProperties(host, { clientWidth: { value: 400 }, clientHeight: { value: 600 } });
    document.body.append(host);
    view = createLeafletMap(host, { center: { latitude: -22.3, longitude: -48.57 }, zoom: 5 }, '');
    const at = (latitude: number, longitude: number) => ({ latitude, longitude });
    // This marker never moves. Both start at the same point, which makes it the yardstick for the
    // one that does.
    view.placeMarker({ position: at(-22, -48), picture: '/img/MarkerVelmora.png', info: { heading: 'A', paragraph: 'Rua' } });
    const handle = view.placeMarker({ position: at(-22, -48), picture: '/img/usermarker30.png', info: { heading: 'B', paragraph: 'Rua' } });
    await Promise.resolve();
    const [a, b] = host.querySelectorAll<HTMLElement>('.velmora-marker');
    const place = (e: HTMLElement) => `${e.style.left} ${e.style.top}`;
    handle.open();
    const popup = () => host.querySelector<HTMLElement>('.leaflet-popup');
    // The window is compared only with its own earlier place: it is set by left and bottom, and
    // offset from the marker, so its values can't be matched with the icon's.
    const windowAt = () => `${popup()?.style.left} ${popup()?.style.bottom}`;
    const before = windowAt();

    handle.moveTo(at(-24, -45));
    expect(place(b)).not.toBe(place(a));
    expect(windowAt()).not.toBe(before);
    // Going back must restore the exact pixel values, which shows that a move is worked out from
    // the new coordinates and does not add up over earlier moves.
    handle.moveTo(at(-22, -48));
    expect(place(b)).toBe(place(a));
    expect(windowAt()).toBe(before);
    expect(host.querySelectorAll('.velmora-marker')).toHaveLength(2);
  });
});
