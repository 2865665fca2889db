// A search thread: loads the index on its first search, from the source the store named.
// No top-level await: a thread ended while its module graph is still evaluating an await can
// bring the whole process down on Node 20.
import { register } from 'tsx/esm/api';
import { workerData } from 'node:worker_threads';

register();
let engine;

export default async ({ text, langue, debut, limit }) => {
  // A load that failed (the database out of reach) is tried again at the next search.
  engine ??= import('./engine-thread.ts').then((m) => m.engineOf(workerData.source)).catch((e) => {
    engine = undefined;
    throw e;
  });
  return (await engine).search(text, langue, debut, limit);
};
