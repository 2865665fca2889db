// A product's allergens, read from its composition in each language, and its traces, checked
// against what its diet features promise: a contradiction is a fault of the tables, refused here.
import { allergenesDe } from '../../contract/allergenes/composition.ts';
import { LANGUES, type Langue } from './langues.ts';
import { regimesContredits } from './regimes.ts';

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
export function allergenesVerifies(produit: Declaration, compositions: Readonly<Record<Langue, string>>): { allergenes: number[]; traces: number[] } {
  const parLangue = LANGUES.map((langue) => [...allergenesDe(compositions[langue])].sort(croissant));
  const allergenes = parLangue[0];
  const traces = [...produit.traces].sort(croissant);
  const fautes: string[] = [];
  if (parLangue.some((ids) => ids.join() !== allergenes.join())) {
    fautes.push(`the languages carry different allergens (${parLangue.map((ids) => `[${ids.join(', ')}]`).join(' ')})`);
  }
  const portees = traces.filter((id) => allergenes.includes(id));
  if (portees.length > 0) fautes.push(`traces ${portees.join(', ')} are carried`);
  fautes.push(...regimesContredits({ features: produit.features, allergenes: [...allergenes, ...traces], familles: produit.familles }));
  if (fautes.length > 0) throw new Error(`product ${produit.nom}: ${fautes.join('; ')}`);
  return { allergenes, traces };
}
