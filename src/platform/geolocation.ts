/*
 * Turns the browser's callback-based position service into a promise that resolves to a position
 * or null and does not reject. The service is looked up through a function at each reading, so
 * nothing touches `navigator` when the port is created.
 */
import type { LatLng } from './map';

const GEOLOCATION_TIMEOUT_MS = 5000;

/** The phone's position service. */
export interface GeolocationPort {
  /** One reading, high accuracy, at most 5000 ms; null when refused, unavailable or late. */
  currentPosition(): Promise<LatLng | null>;
}

type Geolocation = Pick<globalThis.Geolocation, 'getCurrentPosition'>;

export function createWebGeolocation(geolocation: () => Geolocation | undefined): GeolocationPort {
  return {
    currentPosition() {
      return new Promise((resolve) => {
        const service = geolocation();
        if (!service) return resolve(null);
        try {
          service.getCurrentPosition(
            ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
            () => resolve(null),
            { timeout: GEOLOCATION_TIMEOUT_MS, enableHighAccuracy: true },
          );
        } catch {
          // A call that throws outright would otherwise reject the promise.
          resolve(null);
        }
      });
    },
  };
}

export function browserGeolocation(): GeolocationPort {
  // `typeof` avoids a ReferenceError where `navigator` is not defined.
  return createWebGeolocation(() => (typeof navigator === 'undefined' ? undefined : navigator.geolocation));
}
