// What a drawn map offers, shared by the port and its adapters.

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** What a marker's info window shows: a level-4 heading over a paragraph, both as plain text. */
export interface InfoWindowContent {
  readonly heading: string;
  readonly paragraph: string;
}

export interface MarkerSpec {
  readonly position: LatLng;
  /** Address of the marker's picture, drawn at its own size. */
  readonly picture: string;
  readonly info: InfoWindowContent;
}

/** One road map on the page. */
export interface MapView {
  /**
   * Places a marker that drops onto its position, with its info window: a tap on the marker
   * opens it, anchored on the marker; other open windows stay open; it closes by its own control.
   */
  placeMarker(marker: MarkerSpec): void;
  setZoomAndCenter(zoom: number, center: LatLng): void;
  /** The map's area may have changed size while it was hidden. */
  refresh(): void;
  remove(): void;
}

export interface MapOptions {
  readonly center: LatLng;
  readonly zoom: number;
}

/** The info window's content, built with text nodes only. */
export function infoWindowElement(doc: Document, info: InfoWindowContent): HTMLElement {
  const root = doc.createElement('div');
  root.className = 'map-info';
  const heading = doc.createElement('h4');
  heading.textContent = info.heading;
  const paragraph = doc.createElement('p');
  paragraph.textContent = info.paragraph;
  root.append(heading, paragraph);
  return root;
}
