// What a search thread runs: the engine, on the index its source holds, loaded at the first search.
import { LANGUES, type Langue } from '../catalogue/langues.ts';
import type { IndexLangue } from './indexation.ts';
import type { IndexSourceRef, OpenIndexSource } from './index-source.ts';
import { Moteur } from './moteur.ts';

export async function moteurDe(ref: IndexSourceRef): Promise<Moteur> {
  const { openIndexSource } = (await import(ref.module)) as { openIndexSource: OpenIndexSource };
  const source = openIndexSource(ref.location);
  try {
    const index = new Map<Langue, IndexLangue>();
    for (const langue of LANGUES) index.set(langue, await source.read(langue));
    return new Moteur((langue) => index.get(langue)!);
  } finally {
    await source.close();
  }
}
