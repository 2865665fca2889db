// What a search thread runs: the engine, on the index its source holds, loaded as the thread starts.
import { LANGUES, type Langue } from '../catalogue/langues.ts';
import type { LanguageIndex } from './indexing.ts';
import type { IndexSourceRef, OpenIndexSource } from './index-source.ts';
import { Engine } from './engine.ts';

export async function engineOf(ref: IndexSourceRef): Promise<Engine> {
  const { openIndexSource } = (await import(ref.module)) as { openIndexSource: OpenIndexSource };
  const source = openIndexSource(ref.location);
  try {
    const index = new Map<Langue, LanguageIndex>();
    for (const langue of LANGUES) index.set(langue, await source.read(langue));
    return new Engine((langue) => index.get(langue)!);
  } finally {
    await source.close();
  }
}
