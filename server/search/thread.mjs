// A search thread: loads the index as soon as it starts, from the source the store named.
// No top-level await: a thread ended while its module graph is still evaluating an await can
// bring the whole process down on Node 20.
import { register } from 'tsx/esm/api';
import { workerData } from 'node:worker_threads';

register();

// A load that failed (the database out of reach) is tried again at the next search.
function load() {
  const loading = import('./engine-thread.ts').then((m) => m.engineOf(workerData.source)).catch((e) => {
    engine = undefined;
    throw e;
  });
  // Its failure is told to the first search that waits on it, not left unhandled.
  loading.catch(() => undefined);
  return loading;
}

let engine = load();

export default async ({ ready, text, langue, debut, limit }) => {
  engine ??= load();
  const loaded = await engine;
  return ready ? null : loaded.search(text, langue, debut, limit);
};
