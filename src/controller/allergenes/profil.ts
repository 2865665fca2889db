import type { KeyValueStore } from '@/platform/storage';

/** What the buyer keeps on the device: the allergens to avoid, and whether lists leave out the products carrying one. */
export interface Profil {
  readonly allergenes: readonly number[];
  readonly masquer: boolean;
}

export const PROFIL_VIDE: Profil = Object.freeze({ allergenes: Object.freeze([]), masquer: false });

const KEY = 'profilAllergenes';

const isId = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0;

/** The profile as stored; anything unreadable counts as no choice. */
function parse(value: unknown): Profil {
  if (typeof value !== 'object' || value === null) return PROFIL_VIDE;
  const { allergenes, masquer } = value as Record<string, unknown>;
  return { allergenes: Array.isArray(allergenes) ? [...new Set(allergenes.filter(isId))] : [], masquer: masquer === true };
}

/** The profile of one store: read at its first use, then kept in memory; every change is written at once. */
export class ProfilAllergenes {
  private known: Profil | null = null;

  constructor(private readonly store: KeyValueStore) {}

  read(): Profil {
    return (this.known ??= parse(this.store.read(KEY)));
  }

  choisir(id: number, on: boolean): void {
    const others = this.read().allergenes.filter((known) => known !== id);
    this.save({ ...this.read(), allergenes: on ? [...others, id] : others });
  }

  setMasquer(on: boolean): void {
    this.save({ ...this.read(), masquer: on });
  }

  private save(profil: Profil): void {
    this.known = Object.freeze({ allergenes: Object.freeze([...profil.allergenes]), masquer: profil.masquer });
    this.store.write(KEY, { allergenes: profil.allergenes, masquer: profil.masquer });
  }
}

const profils = new WeakMap<KeyValueStore, ProfilAllergenes>();

/** The one profile kept in `store`, shared by every screen that reads it. */
export function profilDe(store: KeyValueStore): ProfilAllergenes {
  let profil = profils.get(store);
  if (!profil) {
    profil = new ProfilAllergenes(store);
    profils.set(store, profil);
  }
  return profil;
}
