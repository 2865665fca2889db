// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { webMap } from './map';

const options = { center: { latitude: -22.3, longitude: -48.57 }, zoom: 5 };

describe('web map', () => {
  it('draws with Leaflet when no Google Maps key is set', async () => {
    const host = document.createElement('div');
    document.body.append(host);
    // A key of blanks is trimmed to nothing and so counts as not set, which selects the Leaflet
    // branch.
    const view = await webMap(() => ({ tileUrl: '', googleMapsKey: '  ' })).create(host, options);
    expect(host.classList.contains('leaflet-container')).toBe(true);
    expect(document.head.querySelector('script[src*="maps.googleapis.com"]')).toBeNull();
    view.remove();
  });

  it('uses Google Maps when a key is set, and rejects when its script cannot load', async () => {
    // This document loads no script file: the load fails, as when the network or the policy refuses it.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // One character is enough to choose the Google branch. Loading happens inside the async
    // create, so a failure reaches the caller as a rejected promise, not as a synchronous throw.
    await expect(webMap(() => ({ tileUrl: '', googleMapsKey: 'k' })).create(document.createElement('div'), options)).rejects.toThrow(/Google Maps/);
    quiet.mockRestore();
  });
});
