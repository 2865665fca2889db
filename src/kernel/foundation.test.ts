/*
 * Checks the random picture draw, the session store, the merging of settings and the web store
 * beneath them. The session tests run `Authentification` over a `MemoryStorage` and also read the
 * raw entry `velmora:user`, so they see both what the session reports and what is really kept. A
 * second instance built on the same storage plays the part of a restart, since the constructor is
 * where a stored user is loaded.
 */
import { describe, expect, it } from 'vitest';
import { backgroundPictures, drawPicture } from './background';
import { Authentification } from './authentification';
import { defaultSettings, mergeSettings, type Settings } from './settings';
import { createWebStore, MemoryStorage } from '../platform/storage';

describe('background pictures', () => {
  it('draws each of the nine pictures and nothing else, the whole range of the random source covered', () => {
    // The index is floor(9 * r). The values i / 9 + 0.01 give i + 0.09, so each index from 0 to 8
    // comes up once; the values just under 1 stay at 8. An index of 9 would put undefined into the
    // set and fail the comparison.
    const drawn = [0, 0.1, 0.5, 0.999999, 0.9999999999, ...Array.from({ length: 9 }, (_, i) => i / 9 + 0.01)].map((r) => drawPicture(() => r));
    expect(new Set(drawn)).toEqual(new Set(backgroundPictures));
    expect(drawPicture(() => 0)).toBe('img/produits/thumb_28_produit_featured.jpg');
    expect(drawPicture(() => 0.9999999999)).toBe('img/produits/thumb_6_produit_featured.jpg');
  });
});

describe('session store', () => {
  const settings = () => defaultSettings as Settings;

  it('keeps the user across a restart, without the password', () => {
    const storage = new MemoryStorage();
    new Authentification(createWebStore(storage), settings).setUser({ username: 'demo', password: 'secret', nom: 'Ferreira' });
    // Looks at the raw text, since the password must be gone from what is written and not just
    // from what `getUser` returns.
    expect(storage.getItem('velmora:user')).not.toContain('secret');
    const restarted = new Authentification(createWebStore(storage), settings);
    expect(restarted.isConnected()).toBe(true);
    expect(restarted.getUser()).toEqual({ username: 'demo', nom: 'Ferreira' });
  });

  it('removeUser alone leaves the session until the next start; ending it is immediate', () => {
    const storage = new MemoryStorage();
    const session = new Authentification(createWebStore(storage), settings);
    session.setUser({ username: 'demo' });
    // `removeUser` clears the stored entry but leaves the current user in memory, so this instance
    // stays connected while a new one finds nothing.
    session.removeUser();
    expect(session.isConnected()).toBe(true);
    expect(new Authentification(createWebStore(storage), settings).isConnected()).toBe(false);
    session.setUser({ username: 'demo' });
    session.endSession();
    expect(session.isConnected()).toBe(false);
    expect(storage.getItem('velmora:user')).toBeNull();
  });

  // The first value is not JSON at all. The others parse, but none is a record with a non-empty
  // `username`, so none may become the current user. The entry must also go, or it would be met
  // again at each start.
  it.each(['not json{', '"text"', '42', '[1,2]', 'null'])('treats a stored %s as no user and removes it', (raw) => {
    const storage = new MemoryStorage();
    storage.setItem('velmora:user', raw);
    const session = new Authentification(createWebStore(storage), settings);
    expect(session.isConnected()).toBe(false);
    expect(storage.getItem('velmora:user')).toBeNull();
  });

  // Name and password are compared exactly and each in its own place: another case, swapped values
  // or empty ones are refused.
  it.each([
    [defaultSettings.demoUsername, defaultSettings.demoPassword, true],
    [defaultSettings.demoUsername, defaultSettings.demoPassword.toUpperCase(), false],
    [defaultSettings.demoPassword, defaultSettings.demoUsername, false],
    ['', '', false],
  ])('checkUser(%s, %s) is %s', (username, password, expected) => {
    expect(new Authentification(createWebStore(new MemoryStorage()), settings).checkUser({ username, password })).toBe(expected);
  });
});

describe('settings and storage', () => {
  it('takes overrides of the right type only', () => {
    // Mixes good and bad overrides in one object: each is judged alone, so a wrong type falls back
    // to its default without spoiling its neighbours. The same holds inside `demoAccount`, where
    // the address is taken and the numeric name is not.
    const merged = mergeSettings(defaultSettings as Settings, { apiUrl: 'https://api.example/api/v1/', dialNumber: 42, demoAccount: { adresseLivraison: 'Recife', name: 7 }, extra: 'x' });
    expect(merged.apiUrl).toBe('https://api.example/api/v1/');
    expect(merged.dialNumber).toBe(defaultSettings.dialNumber);
    expect(merged.demoAccount).toMatchObject({ adresseLivraison: 'Recife', name: defaultSettings.demoAccount.name });
    expect(mergeSettings(defaultSettings as Settings, 'garbage')).toEqual(defaultSettings);
    // The default is 100. The text '500' is not converted, and NaN is refused although its type is
    // number.
    for (const [value, expected] of [[500, 500], ['500', 100], [Number.NaN, 100], [null, 100]] as const) {
      expect(mergeSettings(defaultSettings as Settings, { markerGroupingFrom: value }).markerGroupingFrom).toBe(expected);
    }
  });

  it('keeps working in memory when writes fail, and drops corrupt entries', () => {
    // Throws on each write, as a browser's storage does when its quota is used up.
    class FullStorage extends MemoryStorage {
      override setItem(): void {
        throw new DOMException('full', 'QuotaExceededError');
      }
    }
    const store = createWebStore(new FullStorage());
    store.write('a', { b: 1 });
    expect(store.read('a')).toEqual({ b: 1 });
    const storage = new MemoryStorage();
    storage.setItem('velmora:bad', '{oops');
    expect(createWebStore(storage).read('bad')).toBeUndefined();
    expect(storage.getItem('velmora:bad')).toBeNull();
    // With no storage at all, values still last as long as the store object does.
    const none = createWebStore(null);
    none.write('x', 1);
    expect(none.read('x')).toBe(1);
  });
});
