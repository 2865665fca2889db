// Searches run on a pool of threads, each with the index in memory: a costly text keeps one
// thread busy, never the event loop that answers every other request.
import Piscina from 'piscina';
import type { Langue } from '../catalogue/langues.ts';
import type { Encodage } from '../http/compression.ts';
import type { Preparee } from '../http/responses.ts';
import type { PageEnvoyable, SourceIndex } from './fil-moteur.ts';

export interface Recherche {
  /** The page of products that the text finds, best first, hashed and in that encoding. */
  chercher(texte: string, langue: Langue, debut: number, limit: number, encodage: Encodage | undefined): Promise<Preparee>;
  /** Resolves once the threads hold the index; rejects when it cannot be loaded (then tried again at the next search). */
  pret(): Promise<void>;
  fermer(): Promise<void>;
}

export function rechercheEnFils(source: SourceIndex, fils: number): Recherche {
  // Made at start, each thread loading the index at once: the first search waits for nothing.
  let pool: Piscina | undefined;
  const lancer = () => {
    pool ??= new Piscina({
      filename: new URL('./fil.mjs', import.meta.url).href,
      workerData: { source },
      minThreads: fils,
      maxThreads: fils,
      idleTimeout: Infinity,
      // Its histograms cost the event loop a little on every search.
      recordTiming: false,
      // Searches waiting in the thread's own queue: it starts the next without waiting for the
      // event loop to take the last answer and hand it another.
      concurrentTasksPerWorker: 8,
    });
    return pool;
  };
  return {
    chercher: async (texte, langue, debut, limit, encodage) => {
      const { etag, octets, encodage: envoye } = await lancer().run({ texte, langue, debut, limit, encodage }) as PageEnvoyable;
      return { etag, octets: Buffer.from(octets.buffer, octets.byteOffset, octets.byteLength), ...(envoye && { encodage: envoye }) };
    },
    pret: async () => {
      const p = lancer();
      await Promise.all(Array.from({ length: fils }, () => p.run({ pret: true })));
    },
    fermer: async () => {
      await pool?.destroy();
    },
  };
}
