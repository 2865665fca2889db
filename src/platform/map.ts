// The map library, as the distributor map uses it. Two adapters: Leaflet (bundled, the default)
// and Google Maps (when a key is configured); each is loaded only when a map is first made.

import type { MapOptions, MapView } from './map-view';

export type { InfoAction, InfoWindowContent, LatLng, MapOptions, MapView, MarkerExtras, MarkerHandle, MarkerSpec } from './map-view';

/** The element a map is drawn into; opaque to screen logic. */
export type MapHost = HTMLElement;

export interface MapPort {
  /** Loads the library if needed and draws a road map; rejects when the library cannot load. */
  create(host: MapHost, options: MapOptions): Promise<MapView>;
}

interface MapSettings {
  readonly tileUrl: string;
  readonly googleMapsKey: string;
}

/** The web adapter: Google Maps when a key is set, Leaflet otherwise, read at each creation. */
export function webMap(settings: () => MapSettings): MapPort {
  return {
    async create(host, options) {
      const { googleMapsKey, tileUrl } = settings();
      if (googleMapsKey.trim() !== '') {
        const { createGoogleMap } = await import('./map-google');
        return createGoogleMap(host, options, googleMapsKey.trim());
      }
      const { createLeafletMap } = await import('./map-leaflet');
      return createLeafletMap(host, options, tileUrl);
    },
  };
}
