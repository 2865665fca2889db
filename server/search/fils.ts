// Searches run on a pool of threads, each with the index in memory: a costly text keeps one
// thread busy, never the event loop that answers every other request.
import Piscina from 'piscina';
import type { Langue } from '../catalogue/langues.ts';
import type { SourceIndex } from './fil-moteur.ts';

export interface Recherche {
  /** The ids of the page of products that the text finds, best first. */
  chercher(texte: string, langue: Langue, debut: number, limit: number): Promise<number[]>;
  fermer(): Promise<void>;
}

export function rechercheEnFils(source: SourceIndex, fils: number): Recherche {
  // Made at the first search: a service that never searches starts no thread.
  let pool: Piscina | undefined;
  return {
    chercher: (texte, langue, debut, limit) => {
      pool ??= new Piscina({
        filename: new URL('./fil.mjs', import.meta.url).href,
        workerData: { source },
        minThreads: fils,
        maxThreads: fils,
        idleTimeout: Infinity,
      });
      return pool.run({ texte, langue, debut, limit }) as Promise<number[]>;
    },
    fermer: async () => {
      await pool?.destroy();
    },
  };
}
