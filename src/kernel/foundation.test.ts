import { afterEach, describe, expect, it } from 'vitest';
import { aleatoire, background, setRandomSource } from './background';
import { Authentification } from './authentification';
import { defaultSettings, mergeSettings, type Settings } from './settings';
import { createWebStore, MemoryStorage } from '../platform/storage';

afterEach(() => setRandomSource(Math.random));

describe('aleatoire and background', () => {
  it('yields min to max - 1, never max; min when both are equal', () => {
    const seen = new Set<number>();
    for (const r of [0, 0.1, 0.5, 0.999999, 0.9999999999]) {
      setRandomSource(() => r);
      seen.add(aleatoire(0, 9));
      expect(aleatoire(4, 4)).toBe(4);
    }
    expect([...seen].every((n) => n >= 0 && n <= 8)).toBe(true);
    setRandomSource(() => 0.9999999999);
    expect(aleatoire(0, 9)).toBe(8);
  });

  it('picks each of the nine pictures and nothing else', () => {
    const paths = new Set<string>();
    for (let i = 0; i < 9; i++) {
      setRandomSource(() => i / 9 + 0.01);
      paths.add(background.getImage());
    }
    expect([...paths].sort()).toEqual(background.getImages().map((n) => `img/produits/thumb_${n}_produit_featured.jpg`).sort());
  });
});

describe('session store', () => {
  const settings = () => defaultSettings as Settings;

  it('keeps the user across a restart, without the password', () => {
    const storage = new MemoryStorage();
    new Authentification(createWebStore(storage), settings).setUser({ username: 'demo', password: 'secret', nom: 'Ferreira' });
    expect(storage.getItem('velmora:user')).not.toContain('secret');
    const restarted = new Authentification(createWebStore(storage), settings);
    expect(restarted.isConnected()).toBe(true);
    expect(restarted.getUser()).toEqual({ username: 'demo', nom: 'Ferreira' });
  });

  it('removeUser alone leaves the session until the next start; ending it is immediate', () => {
    const storage = new MemoryStorage();
    const session = new Authentification(createWebStore(storage), settings);
    session.setUser({ username: 'demo' });
    session.removeUser();
    expect(session.isConnected()).toBe(true);
    expect(new Authentification(createWebStore(storage), settings).isConnected()).toBe(false);
    session.setUser({ username: 'demo' });
    session.endSession();
    expect(session.isConnected()).toBe(false);
    expect(storage.getItem('velmora:user')).toBeNull();
  });

  it.each(['not json{', '"text"', '42', '[1,2]', 'null'])('treats a stored %s as no user and removes it', (raw) => {
    const storage = new MemoryStorage();
    storage.setItem('velmora:user', raw);
    const session = new Authentification(createWebStore(storage), settings);
    expect(session.isConnected()).toBe(false);
    expect(storage.getItem('velmora:user')).toBeNull();
  });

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
    const merged = mergeSettings(defaultSettings as Settings, { apiUrl: 'https://api.example/api/v1/', dialNumber: 42, demoAccount: { adresseLivraison: 'Recife', name: 7 }, extra: 'x' });
    expect(merged.apiUrl).toBe('https://api.example/api/v1/');
    expect(merged.dialNumber).toBe(defaultSettings.dialNumber);
    expect(merged.demoAccount).toMatchObject({ adresseLivraison: 'Recife', name: defaultSettings.demoAccount.name });
    expect(mergeSettings(defaultSettings as Settings, 'garbage')).toEqual(defaultSettings);
    for (const [value, expected] of [[500, 500], ['500', 100], [Number.NaN, 100], [null, 100]] as const) {
      expect(mergeSettings(defaultSettings as Settings, { markerGroupingFrom: value }).markerGroupingFrom).toBe(expected);
    }
  });

  it('keeps working in memory when writes fail, and drops corrupt entries', () => {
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
    const none = createWebStore(null);
    none.write('x', 1);
    expect(none.read('x')).toBe(1);
  });
});
