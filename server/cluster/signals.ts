// The cluster's stop: SIGINT, SIGTERM or SIGHUP, or its launcher gone (scripts/start-cluster.mjs:
// a cluster whose launcher was killed would run on with no one to stop it). The handlers are in
// place as soon as this module is imported, before anything is started.
const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;
/** A stop that takes longer is cut short: the operator was promised 5 s. */
const STOP_WITHIN_MS = 4500;

let stop: (() => Promise<void>) | undefined;
let stopping = false;

function stopOnce(): void {
  if (stopping) return;
  stopping = true;
  // Nothing started yet: nothing to stop.
  if (!stop) process.exit(0);
  setTimeout(() => {
    console.error('Velmora cluster: the stop took too long; leaving');
    process.exit(1);
  }, STOP_WITHIN_MS).unref();
  void stop().catch((e: unknown) => console.error(`Velmora cluster: ${e instanceof Error ? e.message : String(e)}`)).then(() => process.exit(0));
}

for (const signal of SIGNALS) process.on(signal, stopOnce);
if (process.env.VELMORA_CLUSTER_LAUNCHED === '1') {
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stopOnce();
  }, 500).unref();
}

/** What a signal runs from now on, before the process ends. */
export function onStop(run: () => Promise<void>): void {
  stop = run;
}
