import type { SharePort } from './share';

/**
 * The share port whose adapter is fetched at its first use, the first screen sharing nothing. Should
 * it not come, the channel reports a failure (the sheet 'failed') and the next call tries again.
 */
export function lazySharePort(load: () => Promise<SharePort>, baseUrl: string): SharePort {
  let loading: Promise<SharePort> | undefined;
  const port = (): Promise<SharePort> =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  const via = <R>(use: (adapter: SharePort) => Promise<R>, failed: R): Promise<R> => port().then(use, () => failed);
  return {
    sms: (...args) => via((adapter) => adapter.sms(...args), 'failure'),
    email: (...args) => via((adapter) => adapter.email(...args), 'failure'),
    facebook: (...args) => via((adapter) => adapter.facebook(...args), 'failure'),
    twitter: (...args) => via((adapter) => adapter.twitter(...args), 'failure'),
    whatsapp: (...args) => via((adapter) => adapter.whatsapp(...args), 'failure'),
    share: (...args) => via((adapter) => adapter.share(...args), 'failure'),
    sheet: (...args) => via((adapter) => adapter.sheet(...args), 'failed'),
    address: (path) => new URL(path, baseUrl).href,
  };
}
