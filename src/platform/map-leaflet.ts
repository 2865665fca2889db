// Leaflet adapter of the map port. Markers and info windows need no tile, so the map stays usable
// when the tile server cannot be reached.
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { infoWindowElement, type MapOptions, type MapView, type MarkerSpec } from './map-view';

/** Class of the element that plays the drop-in animation of the markers inside it (styled by the map page). */
export const MARKER_DROP_CLASS = 'velmora-marker-drop';

// The popup's own offset lifts its tip a few pixels above the anchor.
const POPUP_TIP = 7;

interface Placed {
  readonly wanted: MarkerSpec;
  readonly latLng: L.LatLng;
  readonly icon: HTMLElement;
  readonly image: HTMLImageElement;
  popup: L.Popup | null;
}

/**
 * All markers of a map in one layer: markers asked for in the same task are built off-document
 * and enter the page in one append, and taps are handled once for all. (One Leaflet marker each
 * costs a listener on the map apiece, and the map checks every listener it has at each addition.)
 */
class MarkerLayer {
  private readonly placed: Placed[] = [];
  private readonly due: MarkerSpec[] = [];
  private readonly container: HTMLElement;

  constructor(private readonly map: L.Map) {
    this.container = L.DomUtil.create('div', 'velmora-markers leaflet-zoom-hide', map.getPane('markerPane'));
    this.container.addEventListener('click', (event) => this.tapped(event));
    this.container.addEventListener('keydown', (event) => {
      if (event.key === 'Enter' || event.key === ' ') this.tapped(event);
    });
    // Mouse and touch presses on a marker must not start a drag of the map.
    L.DomEvent.disableClickPropagation(this.container);
    map.on('zoomend viewreset', () => this.placed.forEach((p) => this.position(p)));
  }

  add(wanted: MarkerSpec): void {
    if (this.due.length === 0) queueMicrotask(() => this.flush());
    this.due.push(wanted);
  }

  private flush(): void {
    const doc = this.container.ownerDocument;
    // The markers of one pass fall together, so they share one animated element: a thousand
    // animations of their own would cost the page a frame of several hundred milliseconds.
    const batch = doc.createElement('div');
    batch.className = MARKER_DROP_CLASS;
    for (const wanted of this.due.splice(0)) {
      const icon = doc.createElement('div');
      icon.className = 'leaflet-marker-icon leaflet-interactive velmora-marker';
      icon.tabIndex = 0;
      icon.setAttribute('role', 'button');
      icon.setAttribute('aria-label', wanted.info.heading);
      icon.dataset.marker = String(this.placed.length);
      const image = doc.createElement('img');
      image.src = wanted.picture;
      image.alt = '';
      image.draggable = false;
      icon.append(image);
      const placed: Placed = { wanted, latLng: L.latLng(wanted.position.latitude, wanted.position.longitude), icon, image, popup: null };
      this.position(placed);
      this.placed.push(placed);
      batch.append(icon);
    }
    this.container.append(batch);
  }

  private position(placed: Placed): void {
    const point = this.map.latLngToLayerPoint(placed.latLng).round();
    // Plain offsets, not Leaflet's 3D translation: a thousand of those are a thousand layers to compose.
    placed.icon.style.left = `${point.x}px`;
    placed.icon.style.top = `${point.y}px`;
    // Southern markers overlap northern ones, as pins standing on the map do.
    placed.icon.style.zIndex = String(point.y);
  }

  private tapped(event: Event): void {
    const icon = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-marker]') : null;
    const placed = icon ? this.placed[Number(icon.dataset.marker)] : undefined;
    if (!placed) return;
    event.preventDefault();
    // A tap opens the window; only its own close control shuts it.
    if (placed.popup && this.map.hasLayer(placed.popup)) return;
    placed.popup ??= L.popup({
      autoClose: false,
      closeOnClick: false,
      closeOnEscapeKey: false,
      offset: [0, POPUP_TIP - (placed.image.naturalHeight || placed.image.height)],
    })
      .setLatLng(placed.latLng)
      .setContent(infoWindowElement(this.container.ownerDocument, placed.wanted.info));
    placed.popup.openOn(this.map);
  }
}

export function createLeafletMap(host: HTMLElement, options: MapOptions, tileUrl: string): MapView {
  const map = L.map(host, { zoomControl: true, attributionControl: true, closePopupOnClick: false });
  map.setView([options.center.latitude, options.center.longitude], options.zoom);
  if (tileUrl) {
    L.tileLayer(tileUrl, { maxZoom: 19, attribution: '&copy; OpenStreetMap' }).addTo(map);
  }
  const markers = new MarkerLayer(map);

  return {
    placeMarker(wanted) {
      markers.add(wanted);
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
