// Leaflet adapter of the map port. Markers and info windows need no tile, so the map stays usable
// when the tile server cannot be reached.
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { infoWindowElement, type MapOptions, type MapView, type MarkerSpec } from './map';

/** Class of the element that plays the drop-in animation (styled by the map page). */
export const MARKER_DROP_CLASS = 'velmora-marker-drop';

// The popup's own offset lifts its tip a few pixels above the anchor.
const POPUP_TIP = 7;

export function createLeafletMap(host: HTMLElement, options: MapOptions, tileUrl: string): MapView {
  const doc = host.ownerDocument;
  const map = L.map(host, { zoomControl: true, attributionControl: true, closePopupOnClick: false });
  map.setView([options.center.latitude, options.center.longitude], options.zoom);
  if (tileUrl) {
    L.tileLayer(tileUrl, { maxZoom: 19, attribution: '&copy; OpenStreetMap', crossOrigin: false }).addTo(map);
  }

  function markerIcon(picture: string): { icon: L.DivIcon; image: HTMLImageElement } {
    const drop = doc.createElement('div');
    drop.className = MARKER_DROP_CLASS;
    const image = doc.createElement('img');
    image.src = picture;
    image.alt = '';
    image.draggable = false;
    drop.append(image);
    // No size given: the picture is drawn at its own size, its bottom centre on the position.
    return { icon: L.divIcon({ html: drop, className: 'velmora-marker', iconSize: undefined }), image };
  }

  return {
    placeMarker(spec: MarkerSpec) {
      const position: L.LatLngTuple = [spec.position.latitude, spec.position.longitude];
      const { icon, image } = markerIcon(spec.picture);
      const marker = L.marker(position, { icon, keyboard: true, riseOnHover: true }).addTo(map);
      let popup: L.Popup | null = null;
      marker.on('click', () => {
        // A tap opens the window; only its own close control shuts it.
        if (popup && map.hasLayer(popup)) return;
        popup ??= L.popup({
          autoClose: false,
          closeOnClick: false,
          closeOnEscapeKey: false,
          offset: [0, POPUP_TIP - (image.naturalHeight || image.height)],
        })
          .setLatLng(position)
          .setContent(infoWindowElement(doc, spec.info));
        popup.openOn(map);
      });
    },
    setZoomAndCenter(zoom, center) {
      map.setView([center.latitude, center.longitude], zoom);
    },
    refresh() {
      map.invalidateSize();
    },
    remove() {
      map.remove();
    },
  };
}
