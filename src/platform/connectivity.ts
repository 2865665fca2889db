/** What the device says about its network. */
export interface ConnectivityPort {
  /** Runs `run` each time the device reports being back online; the returned function stops it. */
  onOnline(run: () => void): () => void;
}

export function browserConnectivity(target: EventTarget = globalThis): ConnectivityPort {
  return {
    onOnline(run) {
      const listener = () => run();
      target.addEventListener('online', listener);
      return () => target.removeEventListener('online', listener);
    },
  };
}
