// Leaflet adapter of the map port. Markers and info windows need no tile, so the map stays usable
// when the tile server cannot be reached.
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { GroupedMarkers } from './map-leaflet-grouped';
import { markerImage, markerPopup } from './map-leaflet-parts';
import { infoWindowElement, type InfoAction, type LatLng, type MapOptions, type MapView, type MarkerHandle, type MarkerSpec } from './map-view';

/** Class of the element that plays the drop-in animation of the markers inside it (styled by the map page). */
const MARKER_DROP_CLASS = 'velmora-marker-drop';

interface Placed {
  readonly wanted: MarkerSpec;
  readonly actions: readonly InfoAction[];
  latLng: L.LatLng;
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
  private readonly due: Placed[] = [];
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

  add(wanted: MarkerSpec, actions: readonly InfoAction[]): MarkerHandle {
    if (this.due.length === 0) queueMicrotask(() => this.flush());
    const doc = this.container.ownerDocument;
    const icon = doc.createElement('div');
    icon.className = 'leaflet-marker-icon leaflet-interactive velmora-marker';
    icon.tabIndex = 0;
    icon.setAttribute('role', 'button');
    icon.setAttribute('aria-label', wanted.info.heading);
    icon.dataset.marker = String(this.placed.length);
    const image = markerImage(doc, wanted.picture);
    icon.append(image);
    const placed: Placed = { wanted, actions, latLng: L.latLng(wanted.position.latitude, wanted.position.longitude), icon, image, popup: null };
    this.placed.push(placed);
    this.due.push(placed);
    return { open: () => this.open(placed), moveTo: (position) => this.move(placed, position) };
  }

  private move(placed: Placed, to: LatLng): void {
    placed.latLng = L.latLng(to.latitude, to.longitude);
    this.position(placed);
    placed.popup?.setLatLng(placed.latLng);
  }

  private flush(): void {
    // The markers of one pass fall together, so they share one animated element: a thousand
    // animations of their own would cost the page a frame of several hundred milliseconds.
    const batch = this.container.ownerDocument.createElement('div');
    batch.className = MARKER_DROP_CLASS;
    for (const placed of this.due.splice(0)) {
      this.position(placed);
      batch.append(placed.icon);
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
    this.open(placed);
  }

  /** A tap opens the window; only its own close control shuts it. */
  private open(placed: Placed): void {
    if (placed.popup && this.map.hasLayer(placed.popup)) return;
    placed.popup ??= markerPopup(placed.image)
      .setLatLng(placed.latLng)
      .setContent(infoWindowElement(this.container.ownerDocument, placed.wanted.info, placed.actions));
    placed.popup.openOn(this.map);
  }
}

/** The closest view the tiles offer; set on the map too, which the grouping needs even without tiles. */
const MAX_ZOOM = 19;

export function createLeafletMap(host: HTMLElement, options: MapOptions, tileUrl: string): MapView {
  const map = L.map(host, { zoomControl: true, attributionControl: true, closePopupOnClick: false, maxZoom: MAX_ZOOM });
  map.setView([options.center.latitude, options.center.longitude], options.zoom);
  if (tileUrl) {
    L.tileLayer(tileUrl, { maxZoom: MAX_ZOOM, attribution: '&copy; OpenStreetMap' }).addTo(map);
  }
  const markers = new MarkerLayer(map);
  let grouped: GroupedMarkers | null = null;

  return {
    placeMarker(wanted, extras = {}) {
      const actions = extras.actions ?? [];
      if (!extras.grouped) return markers.add(wanted, actions);
      grouped ??= new GroupedMarkers(map);
      return grouped.add(wanted, actions);
    },
    setZoomAndCenter(zoom, center) {
      map.setView([center.latitude, center.longitude], zoom);
    },
    center() {
      const { lat, lng } = map.getCenter();
      return { latitude: lat, longitude: lng };
    },
    refresh() {
      map.invalidateSize();
    },
    remove() {
      grouped?.dispose();
      map.remove();
    },
  };
}
