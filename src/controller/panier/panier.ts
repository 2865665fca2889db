import { CAISSES_MAX, CAISSES_MIN } from '../../../contract/devis-regles';
import type { CartStore, StoredLine } from '@/platform/cart-store';

/** What the cart keeps of a product when it is added. */
export interface ProduitAjoute {
  readonly id: number;
  readonly nom: string;
  readonly image: string;
  readonly reference: string;
  readonly unites?: number;
  readonly prix?: number;
}

/** A typed number of cases, or `last` when it is not a whole number from 1 to 999. */
export function caissesLues(typed: string | number, last: number): number {
  const text = String(typed).trim();
  if (!/^\d+$/.test(text)) return last;
  const value = Number(text);
  return value >= CAISSES_MIN && value <= CAISSES_MAX ? value : last;
}

/** The cart: lines in memory, in the order they were added, each change written to the store at once. */
export class Panier {
  lignes: StoredLine[] = [];
  private loading: Promise<void> | undefined;

  constructor(
    private readonly store: CartStore,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Reads the stored lines once; every operation waits for it. */
  load(): Promise<void> {
    return (this.loading ??= this.store.lines().then((lines) => {
      this.lignes = lines.sort((a, b) => a.ajoutee - b.ajoutee);
    }));
  }

  get count(): number {
    return this.lignes.length;
  }

  ligne(id: number): StoredLine | undefined {
    return this.lignes.find((line) => line.id === id);
  }

  /** One case more of the product (a new line holds one); the number of lines after it. */
  async ajouter(produit: ProduitAjoute): Promise<number> {
    await this.load();
    const known = this.ligne(produit.id);
    const caisses = known ? Math.min(known.caisses + 1, CAISSES_MAX) : 1;
    // What the record says now replaces what was kept; a summary row has no price to give.
    const line: StoredLine = { ...known, ...definedOf(produit), reference: produit.reference || (known?.reference ?? ''), caisses, ajoutee: known?.ajoutee ?? this.clock() };
    this.replace(line);
    // Said to be added once it is kept: a page left at once loses nothing.
    await this.store.putLine(line);
    return this.count;
  }

  /** Sets the cases from a typed or tapped value; a value out of bounds keeps the last one, which is returned. */
  setCaisses(id: number, typed: string | number): number {
    const known = this.ligne(id);
    if (!known) return 0;
    const caisses = caissesLues(typed, known.caisses);
    if (caisses !== known.caisses) {
      const line = { ...known, caisses };
      this.replace(line);
      void this.store.putLine(line);
    }
    return caisses;
  }

  /** Keeps what the service says of a product now (name, picture, pack, price). */
  miseAJour(id: number, produit: Omit<ProduitAjoute, 'id'>): void {
    const known = this.ligne(id);
    if (!known) return;
    const line: StoredLine = { ...definedOf({ ...produit, id }), caisses: known.caisses, ajoutee: known.ajoutee };
    this.replace(line);
    void this.store.putLine(line);
  }

  retirer(id: number): Promise<void> {
    this.lignes = this.lignes.filter((line) => line.id !== id);
    return this.store.removeLine(id);
  }

  vider(): Promise<void> {
    this.lignes = [];
    return this.store.clearLines();
  }

  /** The lines of an accepted request have left the store already: they leave the memory too. */
  oublier(ids: readonly number[]): void {
    this.lignes = this.lignes.filter((line) => !ids.includes(line.id));
  }

  private replace(line: StoredLine): void {
    const index = this.lignes.findIndex((known) => known.id === line.id);
    if (index === -1) this.lignes.push(line);
    else this.lignes[index] = line;
  }
}

function definedOf(produit: ProduitAjoute): Omit<StoredLine, 'caisses' | 'ajoutee'> {
  const { id, nom, image, reference, unites, prix } = produit;
  return { id, nom, image, reference, ...(unites === undefined ? {} : { unites }), ...(prix === undefined ? {} : { prix }) };
}
