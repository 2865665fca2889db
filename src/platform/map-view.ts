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

/** A button of an info window, under its paragraph. */
export interface InfoAction {
  readonly label: string;
  run(): void;
}

export interface MarkerExtras {
  readonly actions?: readonly InfoAction[];
  /** Markers placed so are grouped into a count bubble where they would overlap; a tap on it zooms in. */
  readonly grouped?: boolean;
}

export interface MarkerHandle {
  /** Opens the marker's info window as a tap would; a marker whose window is open is never grouped. */
  open(): void;
  /** Moves the marker, and its window with it. */
  moveTo(position: LatLng): void;
}

/** One road map on the page. */
export interface MapView {
  /**
   * Places a marker that drops onto its position, with its info window: a tap on the marker
   * opens it, anchored on the marker; other open windows stay open; it closes by its own control.
   */
  placeMarker(marker: MarkerSpec, extras?: MarkerExtras): MarkerHandle;
  setZoomAndCenter(zoom: number, center: LatLng): void;
  center(): LatLng;
  /** The map's area may have changed size while it was hidden. */
  refresh(): void;
  remove(): void;
}

export interface MapOptions {
  readonly center: LatLng;
  readonly zoom: number;
}

/** The info window's content, built with text nodes only. */
export function infoWindowElement(doc: Document, info: InfoWindowContent, actions: readonly InfoAction[] = []): HTMLElement {
  const root = doc.createElement('div');
  root.className = 'map-info';
  const heading = doc.createElement('h4');
  heading.textContent = info.heading;
  const paragraph = doc.createElement('p');
  paragraph.textContent = info.paragraph;
  root.append(heading, paragraph);
  if (actions.length > 0) {
    const bar = doc.createElement('div');
    bar.className = 'map-info-actions';
    for (const action of actions) {
      const button = doc.createElement('button');
      button.type = 'button';
      button.textContent = action.label;
      button.addEventListener('click', () => action.run());
      bar.append(button);
    }
    root.append(bar);
  }
  return root;
}
