/*
 * Exercises the lazy share port with loaders that count their calls, succeed or reject. The counts
 * show when the adapter is fetched, and the recorded calls show that arguments arrive unchanged.
 */
import { describe, expect, it } from 'vitest';
import { lazySharePort } from './lazy-share';
import type { SharePort } from './share';

const channels = ['sms', 'email', 'facebook', 'twitter', 'whatsapp', 'share'] as const;

/** An adapter whose channels note their calls and succeed. */
const adapter = (calls: string[]): SharePort => ({
  ...(Object.fromEntries(
    channels.map((name) => [
      name,
      (...args: unknown[]) => {
        calls.push(`${name} ${args.join('|')}`);
        return Promise.resolve('success');
      },
    ]),
  ) as Pick<SharePort, (typeof channels)[number]>),
  sheet: () => Promise.resolve('shared'),
  // The lazy port builds addresses itself, so this value should not appear in a result.
  address: () => 'unused',
});

describe('lazySharePort', () => {
  it('fetches the adapter once, at the first share, and hands each call on as made', async () => {
    const calls: string[] = [];
    let loads = 0;
    const port = lazySharePort(() => {
      loads++;
      return Promise.resolve(adapter(calls));
    }, 'https://app.example/');
    expect(port.address('/tab/produits/select/3')).toBe('https://app.example/tab/produits/select/3');
    // Building an address must not fetch the adapter.
    expect(loads).toBe(0);
    expect(await port.sms('hello', '0102')).toBe('success');
    expect(await port.whatsapp('hi', null, 'https://x.example/')).toBe('success');
    expect(await port.sheet('t', 'x', 'https://x.example/')).toBe('shared');
    expect(loads).toBe(1);
    expect(calls).toEqual(['sms hello|0102', 'whatsapp hi||https://x.example/']);
  });

  it('reports a failure without its adapter, never a rejection, and tries again at the next call', async () => {
    let loads = 0;
    // Only the first load rejects, so the second call succeeds only if the failed promise was
    // forgotten.
    const port = lazySharePort(() => (++loads === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(adapter([]))), 'https://app.example/');
    expect(await port.email('m', 's', [], [], [], [])).toBe('failure');
    expect(await port.email('m', 's', [], [], [], [])).toBe('success');
    const gone = lazySharePort(() => Promise.reject(new Error('offline')), 'https://app.example/');
    // The sheet has its own word for failure, 'failed', where the channels say 'failure'.
    expect(await gone.sheet('t', 'x', 'l')).toBe('failed');
    expect(await gone.facebook('m', null, null)).toBe('failure');
  });
});
