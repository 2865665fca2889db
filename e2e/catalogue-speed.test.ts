/*
 * Times the drawing of a see-more page, from the end of its answer to the change that brings the
 * thirtieth row, and checks the attributes that fix the thumbnails' size. Both times are taken
 * inside the page on its own performance clock, so they can be subtracted and the delays of the
 * test runner stay out.
 */
import { test, expect, openScreen, screen } from './support/fixtures';

test('a see-more page is in the list within 50 ms of its answer, thumbnails at fixed sizes', async ({ page, problems }) => {
  await openScreen(page, '/tab/produits/categorie/1', 'tab.categorie');
  const rows = screen(page).locator('.produit-row');
  await expect(rows).toHaveCount(10);
  await screen(page).locator('.voir-plus').click();
  await expect(rows).toHaveCount(20);

  // Times when the third page's answer ended and when its rows were in the page.
  await page.evaluate(() => {
    const w = window as unknown as { drawnAt?: number };
    new MutationObserver((_m, observer) => {
      // Thirty rows mean the third page is complete, so a partial insert does not stop the clock.
      if (document.querySelectorAll('.screen[data-state="tab.categorie"] .produit-row').length >= 30) {
        w.drawnAt = performance.now();
        observer.disconnect();
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  await screen(page).locator('.voir-plus').click();
  await expect(rows).toHaveCount(30);
  const { drawnAt, answeredAt } = await page.evaluate(() => {
    const entry = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/partiels/20/categories/'))
      .pop() as PerformanceResourceTiming;
    return { drawnAt: (window as unknown as { drawnAt: number }).drawnAt, answeredAt: entry.responseEnd };
  });
  console.log(`30 rows drawn ${(drawnAt - answeredAt).toFixed(1)} ms after the answer`);
  expect(drawnAt - answeredAt).toBeLessThan(50);

  const sizes = await rows.locator('img').evaluateAll((imgs) =>
    imgs.map((img) => [img.getAttribute('width'), img.getAttribute('height'), img.getAttribute('loading')].join(' ')),
  );
  // The set folds all images into one entry when they agree; a single odd one adds a second and
  // fails.
  expect(new Set(sizes)).toEqual(new Set(['64 64 lazy']));
  expect(problems).toEqual([]);
});
