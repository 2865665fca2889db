// A product's allergens, read from its composition in each language, and its traces, checked
// against what its diet features promise: a contradiction is a fault of the tables, refused here.
import { allergenesDe } from '../../contract/allergenes/composition.ts';
import { LANGUES, type Langue } from './langues.ts';
import { contradictedRegimes } from './regimes.ts';

export interface Declaration {
  /** how the product is named in the refusal */
  readonly nom: string;
  readonly features: readonly number[];
  readonly traces: readonly number[];
  /** families with their parents */
  readonly familles: readonly number[];
}

const croissant = (a: number, b: number) => a - b;

/** Allergen and trace ids, ascending; throws when the languages disagree, a trace is carried anyway, or a diet feature is broken. */
export function checkedAllergenes(produit: Declaration, compositions: Readonly<Record<Langue, string>>): { allergenes: number[]; traces: number[] } {
  const perLangue = LANGUES.map((langue) => [...allergenesDe(compositions[langue])].sort(croissant));
  const allergenes = perLangue[0];
  const traces = [...produit.traces].sort(croissant);
  const faults: string[] = [];
  if (perLangue.some((ids) => ids.join() !== allergenes.join())) {
    faults.push(`the languages carry different allergens (${perLangue.map((ids) => `[${ids.join(', ')}]`).join(' ')})`);
  }
  const carried = traces.filter((id) => allergenes.includes(id));
  if (carried.length > 0) faults.push(`traces ${carried.join(', ')} are carried`);
  faults.push(...contradictedRegimes({ features: produit.features, allergenes: [...allergenes, ...traces], familles: produit.familles }));
  if (faults.length > 0) throw new Error(`product ${produit.nom}: ${faults.join('; ')}`);
  return { allergenes, traces };
}
