// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createLeafletMap } from './map-leaflet';
import type { MapView, MarkerHandle } from './map';

/**
 * Shared with `afterEach`, so a map is removed even when its test fails midway.
 */
let view: MapView | null = null;
afterEach(() => {
  view?.remove();
  document.body.replaceChildren();
});

/** Markers in a tight knot around the start centre, so that at zoom 5 they overlap. */
async function knot(count: number, grouped: boolean) {
  const host = document.createElement('div');
  document.body.append(host);
  // The test DOM does no layout, so the host is given a size for Leaflet to work with.
  Object.defineProperties(host, { clientWidth: { value: 400 }, clientHeight: { value: 600 } });
  view = createLeafletMap(host, { center: { latitude: -22.3, longitude: -48.57 }, zoom: 5 }, '');
  const calls: string[] = [];
  const handles: MarkerHandle[] = [];
  for (let i = 0; i < count; i++) {
    const heading = `Loja ${i}`;
    const actions = [{ label: `<b>Itinéraire</b>`, run: () => void calls.push(heading) }];
    handles.push(
      view.placeMarker(
        { position: { latitude: -22.3 + i * 0.001, longitude: -48.57 }, picture: '/img/MarkerVelmora.png', info: { heading, paragraph: 'Rua' } },
        { actions, grouped },
      ),
    );
  }
  // Grouped markers are made in later timer tasks, so the bubbles do not exist until those have
  // run.
  await new Promise((resolve) => setTimeout(resolve, 50));
  const bubbles = () => [...host.querySelectorAll<HTMLElement>('.marker-cluster')];
  const markers = () => [...host.querySelectorAll<HTMLElement>('.velmora-marker')];
  const windows = () => [...host.querySelectorAll<HTMLElement>('.leaflet-popup')];
  return { host, handles, calls, bubbles, markers, windows };
}

describe('Leaflet map, grouped markers', () => {
  it('draws one count bubble for markers that overlap, and each marker apart when not asked to group', async () => {
    const grouped = await knot(30, true);
    expect(grouped.bubbles().map((b) => b.textContent)).toEqual(['30']);
    expect(grouped.markers()).toHaveLength(0);
    // The next `knot` overwrites `view`, so the first map has to be removed here.
    view?.remove();
    view = null;
    const apart = await knot(30, false);
    expect(apart.bubbles()).toHaveLength(0);
    expect(apart.markers()).toHaveLength(30);
  });

  it('an opened marker leaves its group with its window, its actions as text buttons, and goes back when the window closes', async () => {
    const m = await knot(30, true);
    m.handles[7].open();
    // Opening twice must change nothing: the second call finds the window already on the map and
    // returns.
    m.handles[7].open();
    expect(m.windows()).toHaveLength(1);
    // The opened marker stands outside its group, leaving 29 of 30 in the bubble.
    expect(m.bubbles().map((b) => b.textContent)).toEqual(['29']);
    expect(m.markers()).toHaveLength(1);
    const [button] = m.windows()[0].querySelectorAll('button');
    expect(button.textContent).toBe('<b>Itinéraire</b>');
    button.click();
    expect(m.calls).toEqual(['Loja 7']);

    // Closing the window fires its 'remove' event, whose handler puts the marker back into the
    // group.
    m.windows()[0].querySelector<HTMLElement>('.leaflet-popup-close-button')?.click();
    expect(m.windows()).toHaveLength(0);
    expect(m.bubbles().map((b) => b.textContent)).toEqual(['30']);
    expect(m.markers()).toHaveLength(0);
  });

  it('a marker moved away leaves its group, and comes back to it when moved back', async () => {
    const m = await knot(30, true);
    // At zoom 5 this is about 195 pixels across and 290 up: too far to overlap the knot, yet still
    // inside the 400 by 600 view, so the marker is drawn.
    m.handles[3].moveTo({ latitude: -10, longitude: -40 });
    expect(m.bubbles().map((b) => b.textContent)).toEqual(['29']);
    expect(m.markers()).toHaveLength(1);
    // This is marker 0's place, not marker 3's own, but close enough to rejoin the group.
    m.handles[3].moveTo({ latitude: -22.3, longitude: -48.57 });
    expect(m.bubbles().map((b) => b.textContent)).toEqual(['30']);
    expect(m.markers()).toHaveLength(0);
  });
});
