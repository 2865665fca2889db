// A search thread: opens the database read-only, loads the index once, answers searches.
import { register } from 'tsx/esm/api';
import { workerData } from 'node:worker_threads';

register();
const { moteurDe } = await import('./fil-moteur.ts');
const moteur = moteurDe(workerData.dbPath);

export default ({ texte, langue, debut, limit }) => moteur.chercher(texte, langue, debut, limit);
