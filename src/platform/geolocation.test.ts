/*
 * Runs the geolocation adapter against a fake position service whose outcome each test chooses.
 * Success must give the bare coordinates, and every kind of failure must give null.
 */
import { describe, expect, it } from 'vitest';
import { createWebGeolocation } from './geolocation';

type Service = Pick<Geolocation, 'getCurrentPosition'>;

function service(behave: (success: PositionCallback, failure: PositionErrorCallback) => void) {
  // One entry per request, so a single comparison checks both the number of requests and their
  // options.
  const calls: (PositionOptions | undefined)[] = [];
  const fake: Service = {
    getCurrentPosition: (success, failure, options) => {
      calls.push(options);
      // The browser's type makes this callback optional, but the adapter needs it to learn of a
      // refusal or time-out.
      if (!failure) throw new Error('no failure callback');
      behave(success, failure);
    },
  };
  return { fake, calls };
}

const position = { coords: { latitude: -23.55, longitude: -46.63, accuracy: 10 } } as GeolocationPosition;
const error = (code: number) => ({ code, message: '' }) as GeolocationPositionError;

describe('web geolocation', () => {
  it('asks once, with high accuracy and a 5000 ms time-out, and gives the latitude and longitude', async () => {
    const s = service((success) => success(position));
    expect(await createWebGeolocation(() => s.fake).currentPosition()).toEqual({ latitude: -23.55, longitude: -46.63 });
    expect(s.calls).toEqual([{ timeout: 5000, enableHighAccuracy: true }]);
  });

  // Covers the three error codes passed to the callback, a service that throws at once, and no
  // service at all.
  it.each([
    ['refused', service((_s, failure) => failure(error(1))).fake],
    ['unavailable', service((_s, failure) => failure(error(2))).fake],
    ['timed out', service((_s, failure) => failure(error(3))).fake],
    ['throwing', service(() => { throw new Error('insecure'); }).fake],
    ['missing', undefined],
  ])('%s is one failure: null', async (_case, fake) => {
    expect(await createWebGeolocation(() => fake).currentPosition()).toBeNull();
  });
});
