import type { KeyValueStore } from '../platform/storage';
import type { SharePort } from '../platform/share';
import type { DiallerPort } from '../platform/dialler';
import type { BrowserPort } from '../platform/browser';
import type { KeyboardPort } from '../platform/keyboard';
import type { StatusBarPort } from '../platform/statusbar';
import type { GeolocationPort } from '../platform/geolocation';
import type { MapPort } from '../platform/map';
import type { ClipboardPort } from '../platform/clipboard';
import type { ConnectivityPort } from '../platform/connectivity';
import type { AnswerStore } from '../platform/answer-store';
import type { CartStore } from '../platform/cart-store';

/** Everything outside the app that screen logic may use. */
export interface Ports {
  readonly store: KeyValueStore;
  readonly share: SharePort;
  readonly clipboard: ClipboardPort;
  readonly dialler: DiallerPort;
  readonly browser: BrowserPort;
  readonly keyboard: KeyboardPort;
  readonly statusBar: StatusBarPort;
  readonly geolocation: GeolocationPort;
  /** Draws maps; the library is loaded with the first one. */
  readonly map: MapPort;
  readonly connectivity: ConnectivityPort;
  /** The offline store of the web service's answers. */
  readonly answers: AnswerStore;
  /** The cart, the quote requests and the last contact. */
  readonly cart: CartStore;
}
