// Markers that Leaflet.markercluster groups into count bubbles where they would overlap; a tap on a
// bubble zooms in on its markers. A marker whose window is open is taken out of the groups until
// the window closes, so the window stays where it is.
import L from 'leaflet';
import './leaflet-global';
import 'leaflet.markercluster';
import 'leaflet.markercluster/dist/MarkerCluster.css';
import 'leaflet.markercluster/dist/MarkerCluster.Default.css';
import { markerImage, markerPopup } from './map-leaflet-parts';
import { infoWindowElement, type InfoAction, type LatLng, type MarkerHandle, type MarkerSpec } from './map-view';

/** Longest stretch of one task spent making markers, or handing them to the groups. */
const SLICE_MS = 25;

interface Wanted {
  readonly asked: MarkerSpec;
  readonly actions: readonly InfoAction[];
  position: LatLng;
  marker: L.Marker | null;
  popup: L.Popup | null;
}

export class GroupedMarkers {
  private readonly group: L.MarkerClusterGroup;
  private readonly due: Wanted[] = [];
  private readonly made: L.Marker[] = [];
  private disposed = false;

  constructor(private readonly map: L.Map) {
    this.group = L.markerClusterGroup({ chunkedLoading: true, chunkInterval: SLICE_MS, chunkDelay: 10, showCoverageOnHover: false });
    map.addLayer(this.group);
  }

  add(asked: MarkerSpec, actions: readonly InfoAction[]): MarkerHandle {
    const wanted: Wanted = { asked, actions, position: asked.position, marker: null, popup: null };
    // Made later, in tasks of their own: thousands of them would hold the pass that placed them.
    if (this.due.length === 0) setTimeout(() => this.flush(), 0);
    this.due.push(wanted);
    return { open: () => this.open(wanted), moveTo: (position) => this.move(wanted, position) };
  }

  // The groups follow a marker's move themselves.
  private move(wanted: Wanted, to: LatLng): void {
    wanted.position = to;
    wanted.marker?.setLatLng([to.latitude, to.longitude]);
    wanted.popup?.setLatLng([to.latitude, to.longitude]);
  }

  dispose(): void {
    this.disposed = true;
  }

  private flush(): void {
    if (this.disposed) return;
    const started = performance.now();
    while (this.due.length > 0 && performance.now() - started < SLICE_MS) {
      for (const wanted of this.due.splice(0, 200)) this.made.push(this.markerOf(wanted));
    }
    if (this.due.length > 0) {
      setTimeout(() => this.flush(), 0);
      return;
    }
    // A marker opened before its group took it stays out of the group.
    this.group.addLayers(this.made.splice(0).filter((marker) => !this.map.hasLayer(marker)));
  }

  private markerOf(wanted: Wanted): L.Marker {
    if (wanted.marker) return wanted.marker;
    const { asked, position } = wanted;
    const image = markerImage(this.map.getContainer().ownerDocument, asked.picture);
    const marker = L.marker([position.latitude, position.longitude], {
      icon: L.divIcon({ className: 'velmora-marker', html: image, iconSize: [0, 0] }),
      keyboard: true,
      title: asked.info.heading,
    });
    marker.on('click', () => this.open(wanted));
    wanted.marker = marker;
    return marker;
  }

  private open(wanted: Wanted): void {
    if (wanted.popup && this.map.hasLayer(wanted.popup)) return;
    const marker = this.markerOf(wanted);
    if (this.group.hasLayer(marker)) this.group.removeLayer(marker);
    this.map.addLayer(marker);
    if (!wanted.popup) {
      const { asked } = wanted;
      const image = marker.getElement()?.querySelector('img');
      wanted.popup = markerPopup(image ?? markerImage(this.map.getContainer().ownerDocument, asked.picture))
        .setLatLng(marker.getLatLng())
        .setContent(infoWindowElement(this.map.getContainer().ownerDocument, asked.info, wanted.actions));
      wanted.popup.on('remove', () => {
        if (this.disposed) return;
        this.map.removeLayer(marker);
        this.group.addLayer(marker);
      });
    }
    wanted.popup.openOn(this.map);
  }
}
