// A search thread: loads the index as soon as it starts, on its own read-only connection.
// No top-level await: a thread ended while its module graph is still evaluating an await can
// bring the whole process down on Node 20.
import { register } from 'tsx/esm/api';
import { workerData } from 'node:worker_threads';

register();

// A load that failed (the database out of reach) is tried again at the next search.
function charger() {
  const enCours = import('./fil-moteur.ts').then((m) => m.moteurDe(workerData.source)).catch((e) => {
    moteur = undefined;
    throw e;
  });
  // Its failure is told to the first search that waits on it, not left unhandled.
  enCours.catch(() => undefined);
  return enCours;
}

let moteur = charger();

export default async ({ pret, texte, langue, debut, limit, encodage }) => {
  moteur ??= charger();
  const m = await moteur;
  return pret ? null : m.chercher(texte, langue, debut, limit, encodage);
};
