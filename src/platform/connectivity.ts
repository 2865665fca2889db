/** What the device says about its network. */
export interface ConnectivityPort {
  /** Runs `run` each time the device reports being back online; the returned function stops it. */
  onOnline(run: () => void): () => void;
  /** False while the device reports that it has no network. */
  online(): boolean;
}

export function browserConnectivity(target: EventTarget = globalThis, device: { readonly onLine: boolean } = navigator): ConnectivityPort {
  return {
    online: () => device.onLine,
    onOnline(run) {
      const listener = () => run();
      target.addEventListener('online', listener);
      return () => target.removeEventListener('online', listener);
    },
  };
}
