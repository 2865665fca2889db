// The fixtures fail a test on a console error or an uncaught exception that it does not expect.
// Each case runs twice with the same steps: tolerated it passes, so the failure of the other run
// comes from the check that closes every test.
import { test, expect } from './support/fixtures';

const cases = [
  { kind: 'a console error', seen: /^console: unexpected trouble$/, raise: () => console.error('unexpected trouble') },
  {
    kind: 'an uncaught exception',
    seen: /^pageerror: unexpected trouble$/,
    raise: () =>
      void setTimeout(() => {
        throw new Error('unexpected trouble');
      }),
  },
];

for (const { kind, seen, raise } of cases) {
  for (const expected of [false, true]) {
    test(`${kind} ${expected ? 'the test tolerates lets it pass' : 'the test does not expect fails it'}`, async ({ page, problems, tolerated }) => {
      test.fail(!expected);
      if (expected) tolerated.push(seen);
      await page.goto('/tab/home');
      await page.evaluate(raise);
      await expect.poll(() => problems).toEqual([expect.stringMatching(seen)]);
    });
  }
}
