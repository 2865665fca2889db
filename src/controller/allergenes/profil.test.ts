/*
 * Exercises the allergen profile over in-memory storage: its cache, its immediate writes and its
 * tolerance of bad stored data. A restart is played by building a new store and profile over the
 * same storage, so only what was written can come back.
 */
import { describe, expect, it } from 'vitest';
import { createWebStore, MemoryStorage, type KeyValueStore } from '@/platform/storage';
import { profilDe, ProfilAllergenes } from './profil';

/** A store over `storage` that counts its reads. */
function counted(storage: Storage) {
  // Only read is replaced, so writes still reach the storage uncounted.
  const store = createWebStore(storage);
  let reads = 0;
  const wrapped: KeyValueStore = { ...store, read: (key) => (reads++, store.read(key)) };
  return { store: wrapped, reads: () => reads };
}

describe('the allergen profile', () => {
  it('is read once, kept in memory, written at each change and found again after a restart', () => {
    const storage = new MemoryStorage();
    const first = counted(storage);
    const profil = new ProfilAllergenes(first.store);
    expect(profil.read()).toEqual({ allergenes: [], masquer: false });
    profil.choisir(7, true);
    profil.choisir(5, true);
    // Choosing 7 again moves it to the end instead of doubling it: [7, 5] becomes [5, 7], then [5,
    // 7, 14], and dropping 5 leaves [7, 14].
    profil.choisir(7, true);
    profil.choisir(14, true);
    profil.choisir(5, false);
    profil.setMasquer(true);
    expect(profil.read()).toEqual({ allergenes: [7, 14], masquer: true });
    // Six changes and two explicit reads cost one store read, since save also refreshes the copy
    // in memory.
    expect(first.reads()).toBe(1);

    const restarted = new ProfilAllergenes(createWebStore(storage));
    expect(restarted.read()).toEqual({ allergenes: [7, 14], masquer: true });
    restarted.setMasquer(false);
    expect(new ProfilAllergenes(createWebStore(storage)).read()).toEqual({ allergenes: [7, 14], masquer: false });
  });

  // Sharing goes by the store object itself: a second store gets its own empty profile.
  it('is one per store, so that a screen sees what another chose', () => {
    const store = createWebStore(new MemoryStorage());
    profilDe(store).choisir(3, true);
    expect(profilDe(store).read().allergenes).toEqual([3]);
    expect(profilDe(createWebStore(new MemoryStorage())).read().allergenes).toEqual([]);
  });

  // Stored ids must be non-negative integers, so '3' is dropped here, as are -1, 2.5 and null; the
  // repeated 7 collapses into one. The text 'true' does not turn hiding on, and a bad id list
  // leaves a valid masquer intact.
  it.each([
    ['nothing stored', undefined, { allergenes: [], masquer: false }],
    ['a text', 'lait', { allergenes: [], masquer: false }],
    ['a list', [7], { allergenes: [], masquer: false }],
    ['ids of every sort', { allergenes: [7, '3', 7, -1, 2.5, null, 14], masquer: 'true' }, { allergenes: [7, 14], masquer: false }],
    ['no id list', { allergenes: { 7: true }, masquer: true }, { allergenes: [], masquer: true }],
  ])('read from %s', (_label, stored, expected) => {
    const store = createWebStore(new MemoryStorage());
    store.write('profilAllergenes', stored);
    expect(new ProfilAllergenes(store).read()).toEqual(expected);
  });

  it('an entry that is not JSON counts as no choice', () => {
    const storage = new MemoryStorage();
    // Written past the store to plant broken JSON; the key has to be the one the store looks up,
    // or the profile would be empty merely for want of an entry.
    storage.setItem('velmora:profilAllergenes', '{"allergenes":[7');
    expect(new ProfilAllergenes(createWebStore(storage)).read()).toEqual({ allergenes: [], masquer: false });
  });
});
