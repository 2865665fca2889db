// What the two marker layers of the Leaflet adapter draw alike.
import * as L from 'leaflet';

// The popup's own offset lifts its tip a few pixels above the anchor.
const POPUP_TIP = 7;

/** A window that a tap opens and only its own control closes, its tip on the marker's. */
export function markerPopup(image: HTMLImageElement): L.Popup {
  return L.popup({
    autoClose: false,
    closeOnClick: false,
    closeOnEscapeKey: false,
    offset: [0, POPUP_TIP - (image.naturalHeight || image.height)],
  });
}

/** The picture of a marker, drawn at its own size. */
export function markerImage(doc: Document, picture: string): HTMLImageElement {
  const image = doc.createElement('img');
  image.src = picture;
  image.alt = '';
  image.draggable = false;
  return image;
}
