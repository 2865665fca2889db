/*
 * Checks which addresses the web browser adapter opens, using a recorded replacement for
 * window.open. Each case pairs an address with the absolute one expected, or null when it must be
 * refused.
 */
import { expect, it } from 'vitest';
import { createWebBrowser } from './browser';

it.each([
  ['https://www.velmora.example/a?b=1#c', 'https://www.velmora.example/a?b=1#c'],
  ['http://www.velmora.example', 'http://www.velmora.example/'],
  ['legal.html', 'https://app.velmora.example/legal.html'],
  ['javascript:alert(1)', null],
  [' JAVASCRIPT:alert(1)', null],
  ['data:text/html,<script>x</script>', null],
  ['mailto:a@velmora.example', null],
])('opens %j as %j in a new window without an opener', (url, expected) => {
  const opened: { url: string; target: string; window: { opener: unknown } }[] = [];
  const browser = createWebBrowser({
    open: (address, target) => {
      // Starts with an opener, so the null expected below proves that the adapter cleared it.
      const window = { opener: 'the app' as unknown };
      opened.push({ url: address, target, window });
      return window;
    },
    baseUrl: 'https://app.velmora.example/',
  });
  expect(browser.open(url)).toBe(expected !== null);
  // A refused address must leave the list empty: `open` is not even called.
  expect(opened).toEqual(expected ? [{ url: expected, target: '_blank', window: { opener: null } }] : []);
});

// A null window and a thrown error both come back as false.
it('reports a blocked or failing window as not opened', () => {
  const blocked = createWebBrowser({ open: () => null, baseUrl: 'https://app.velmora.example/' });
  const failing = createWebBrowser({
    open: () => {
      throw new Error('blocked');
    },
    baseUrl: 'https://app.velmora.example/',
  });
  expect([blocked.open('https://velmora.example'), failing.open('https://velmora.example')]).toEqual([false, false]);
});
