// Google Maps adapter of the map port. The library's script is loaded once, from Google's fixed
// address; a failed load is forgotten so that a later map may try again.
import { infoWindowElement, type LatLng, type MapOptions, type MapView } from './map-view';

// The small part of the Google Maps API this adapter uses.
interface GoogleLatLng {
  lat: number;
  lng: number;
}
interface GoogleMap {
  setZoom(zoom: number): void;
  setCenter(center: GoogleLatLng): void;
  getCenter(): { lat(): number; lng(): number } | undefined;
}
interface GoogleMarker {
  addListener(event: 'click', run: () => void): void;
  setMap(map: GoogleMap | null): void;
  /** An open info window follows its anchor. */
  setPosition(position: GoogleLatLng): void;
}
interface GoogleInfoWindow {
  open(options: { anchor: GoogleMarker; map: GoogleMap }): void;
}
export interface GoogleMaps {
  Map: new (host: HTMLElement, options: { center: GoogleLatLng; zoom: number; mapTypeId: string }) => GoogleMap;
  Marker: new (options: { position: GoogleLatLng; map: GoogleMap; icon: string; animation: unknown }) => GoogleMarker;
  InfoWindow: new (options: { content: HTMLElement }) => GoogleInfoWindow;
  Animation: { DROP: unknown };
  MapTypeId: { ROADMAP: string };
  event: { trigger(target: GoogleMap, event: string): void; clearInstanceListeners(target: object): void };
}

const SCRIPT_BASE = 'https://maps.googleapis.com/maps/api/js';
const READY_CALLBACK = 'velmoraGoogleMapsReady';
/** A script that neither loads nor fails within this time counts as failed. */
const GOOGLE_MAPS_LOAD_TIMEOUT_MS = 15000;

/** The script's address: the key encoded as a query value, "sensor" false. */
export function googleMapsScriptUrl(key: string): string {
  const query = new URLSearchParams({ key, sensor: 'false', callback: READY_CALLBACK });
  return `${SCRIPT_BASE}?${query.toString()}`;
}

type GoogleWindow = Window & { google?: { maps?: GoogleMaps }; [READY_CALLBACK]?: () => void };

let loading: Promise<GoogleMaps> | null = null;

export function loadGoogleMaps(key: string, win: GoogleWindow = window): Promise<GoogleMaps> {
  if (win.google?.maps) return Promise.resolve(win.google.maps);
  loading ??= new Promise<GoogleMaps>((resolve, reject) => {
    const script = win.document.createElement('script');
    const timer = setTimeout(() => fail('Google Maps did not load in time'), GOOGLE_MAPS_LOAD_TIMEOUT_MS);
    const fail = (reason: string) => {
      clearTimeout(timer);
      loading = null;
      script.remove();
      reject(new Error(reason));
    };
    win[READY_CALLBACK] = () => {
      const maps = win.google?.maps;
      clearTimeout(timer);
      if (maps) resolve(maps);
      else fail('Google Maps answered without its library');
    };
    script.src = googleMapsScriptUrl(key);
    script.async = true;
    script.onerror = () => fail('Google Maps could not be loaded');
    win.document.head.append(script);
  });
  return loading;
}

function toGoogle(position: LatLng): GoogleLatLng {
  return { lat: position.latitude, lng: position.longitude };
}

/**
 * Google's own clusterer is a library apart, which this adapter does not load: markers asked to be
 * grouped stand one by one.
 */
export async function createGoogleMap(host: HTMLElement, options: MapOptions, key: string): Promise<MapView> {
  const maps = await loadGoogleMaps(key);
  const map = new maps.Map(host, { center: toGoogle(options.center), zoom: options.zoom, mapTypeId: maps.MapTypeId.ROADMAP });
  const markers: GoogleMarker[] = [];
  return {
    placeMarker(wanted, extras = {}) {
      const marker = new maps.Marker({ position: toGoogle(wanted.position), map, icon: wanted.picture, animation: maps.Animation.DROP });
      markers.push(marker);
      let info: GoogleInfoWindow | null = null;
      // Google's info windows close no other window and carry their own close control.
      const open = () => {
        info ??= new maps.InfoWindow({ content: infoWindowElement(host.ownerDocument, wanted.info, extras.actions) });
        info.open({ anchor: marker, map });
      };
      marker.addListener('click', open);
      return { open, moveTo: (position) => marker.setPosition(toGoogle(position)) };
    },
    setZoomAndCenter(zoom, center) {
      map.setZoom(zoom);
      map.setCenter(toGoogle(center));
    },
    center() {
      const center = map.getCenter();
      return center ? { latitude: center.lat(), longitude: center.lng() } : options.center;
    },
    refresh() {
      maps.event.trigger(map, 'resize');
    },
    remove() {
      for (const marker of markers) {
        maps.event.clearInstanceListeners(marker);
        marker.setMap(null);
      }
      markers.length = 0;
    },
  };
}
