// Markers that Leaflet.markercluster groups into count bubbles where they would overlap; a tap on a
// bubble zooms in on its markers. A marker whose window is open is taken out of the groups until
// the window closes, so the window stays where it is.
import L from 'leaflet';
import './leaflet-global';
import 'leaflet.markercluster';
import 'leaflet.markercluster/dist/MarkerCluster.css';
import 'leaflet.markercluster/dist/MarkerCluster.Default.css';
import { markerImage, markerPopup } from './map-leaflet-parts';
import { infoWindowElement, type InfoAction, type MarkerHandle, type MarkerSpec } from './map-view';

export class GroupedMarkers {
  private readonly group: L.MarkerClusterGroup;
  private readonly due: L.Marker[] = [];
  private disposed = false;

  constructor(private readonly map: L.Map) {
    // Markers enter in slices of at most 40 ms, so that thousands never hold the page for long.
    this.group = L.markerClusterGroup({ chunkedLoading: true, chunkInterval: 40, chunkDelay: 10, showCoverageOnHover: false });
    map.addLayer(this.group);
  }

  add(wanted: MarkerSpec, actions: readonly InfoAction[]): MarkerHandle {
    const doc = this.map.getContainer().ownerDocument;
    const image = markerImage(doc, wanted.picture);
    const latLng = L.latLng(wanted.position.latitude, wanted.position.longitude);
    const marker = L.marker(latLng, {
      icon: L.divIcon({ className: 'velmora-marker', html: image, iconSize: [0, 0] }),
      keyboard: true,
      title: wanted.info.heading,
    });
    let popup: L.Popup | null = null;
    const open = () => {
      if (popup && this.map.hasLayer(popup)) return;
      if (this.group.hasLayer(marker)) this.group.removeLayer(marker);
      this.map.addLayer(marker);
      if (!popup) {
        popup = markerPopup(image).setLatLng(latLng).setContent(infoWindowElement(doc, wanted.info, actions));
        popup.on('remove', () => {
          if (this.disposed) return;
          this.map.removeLayer(marker);
          this.group.addLayer(marker);
        });
      }
      popup.openOn(this.map);
    };
    marker.on('click', open);
    if (this.due.length === 0) queueMicrotask(() => this.flush());
    this.due.push(marker);
    return { open };
  }

  dispose(): void {
    this.disposed = true;
  }

  private flush(): void {
    // A marker opened before its group took it stays out of the group.
    this.group.addLayers(this.due.splice(0).filter((marker) => !this.map.hasLayer(marker)));
  }
}
