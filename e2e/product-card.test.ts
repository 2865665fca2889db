/*
 * Checks the product card in the browser: picture swiping, prices, the cart and share widgets,
 * allergens and the nutrition table. Expected values mostly come from the product's own record,
 * read over the same API as the app, so the tests follow the catalogue's data instead of fixed
 * figures. Where a test needs a product with allergens, it looks for one by walking the ids upward
 * from 1. Layout is judged by measured positions in the page, not by styles.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, onScreen, openScreen, navTitle, screen } from './support/fixtures';
import { languageRows, switchLanguage } from './a11y-scan';
import { expectShareFailure, keptShares, withoutShareSheet } from './support/share-sheet';

const allergensLabel = { fr: 'Allergènes', en: 'Allergens', br: 'Alérgenos' } as const;

const alert = (page: Page) => page.locator('ion-alert.velmora-alert');

/**
 * Drags with the mouse across the middle of the slides. On a box 300 px wide starting at 0, "next"
 * goes from 240 to 30 and "previous" from 60 to 270. The move is split into two legs of five
 * steps, so the slider receives a series of move events and not one jump.
 */
async function swipe(page: Page, direction: 'next' | 'previous') {
  const box = await screen(page).locator('.slides').boundingBox();
  if (!box) throw new Error('no slide box');
  const y = box.y + box.height / 2;
  const [from, to] = direction === 'next' ? [box.x + box.width * 0.8, box.x + box.width * 0.1] : [box.x + box.width * 0.2, box.x + box.width * 0.9];
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move((from + to) / 2, y, { steps: 5 });
  await page.mouse.move(to, y, { steps: 5 });
  await page.mouse.up();
}

const activeSlide = (page: Page) => screen(page).locator('.slide.active');

test.describe('product card', () => {
  test('a product with a back picture loops both ways through its two pictures', async ({ page, problems }) => {
    const id = 2;
    const record = await (await page.request.get(`/api/v1/fr/produits/${id}.json`)).json();
    // The test rests on this product having a back picture; without one there would be no second
    // slide to loop to.
    expect(record.imageVerso).toBeTruthy();
    await openScreen(page, `/tab/produits/select/${id}`, 'tab.produitSelect');
    await expect(navTitle(page)).toHaveText(record.nom);

    await expect(activeSlide(page)).toHaveClass(/front/);
    await swipe(page, 'next');
    await expect(activeSlide(page)).toHaveClass(/back/);
    // With two pictures, a second "next" has to wrap from the last to the first, and the
    // "previous" after it wraps from the first to the last.
    await swipe(page, 'next');
    await expect(activeSlide(page)).toHaveClass(/front/);
    await swipe(page, 'previous');
    await expect(activeSlide(page)).toHaveClass(/back/);
    await expect(screen(page).locator('.prix strong')).toHaveText(`R$ ${record.prix_unitaire} l'unité HT`);
    // The case's price from the record's figures, in the app's own grouping of thousands.
    const caisse = (record.unites_caisse * record.prix).toFixed(2).replace('.', ',').replace(/^(\d{1,3})(\d{3}),/, '$1\u202f$2,');
    // The expected amount is grouped from four digits up: 1234.5 becomes "1234,50" and then "1
    // 234,50" with a narrow no-break space, while "950,00" stays as it is.
    await expect(screen(page).locator('.prix .prix-caisse')).toHaveText(`R$ ${caisse} la caisse de ${record.unites_caisse}`);
    expect(problems).toEqual([]);
  });

  test('in English the cart widget tells its notice in English for 2500 ms, the share label reads "Partage", and the card stays', async ({ page, problems }) => {
    await openScreen(page, '/tab/produits/select/1', 'tab.produitSelect');
    await page.locator('.nav-bar .menu-button').click();
    await page.locator('ion-menu ion-item.menu-language', { hasText: 'Anglais' }).click();
    await expect(screen(page).locator('.velmora-panier')).toHaveText('Add to cart');
    await expect(screen(page).locator('.velmora-partage')).toHaveText('Partage');
    await screen(page).locator('.velmora-panier').click();
    // The notice closes by itself, so its title, message and button have to be checked while it is
    // still up.
    await expect(alert(page).locator('.alert-title')).toHaveText('Cart');
    await expect(alert(page).locator('.alert-message')).toHaveText('Added to the cart (1 product)');
    await expect(alert(page).locator('button', { hasText: 'View cart' })).toBeVisible();
    await expect(alert(page)).toHaveCount(0, { timeout: 4000 });
    await onScreen(page, 'tab.produitSelect');
    expect(problems).toEqual([]);
  });

  test('the share widget shows its failure popup where the browser cannot share', async ({ page, problems }) => {
    await withoutShareSheet(page);
    await openScreen(page, '/tab/produits/select/1', 'tab.produitSelect');
    await expect(screen(page).locator('.velmora-partage')).toHaveText('Partage');
    await screen(page).locator('.velmora-partage').click();
    await expectShareFailure(page, "Découvrez Velmora... l'app qui a du goût");
    expect(problems).toEqual([]);
  });

  test('a successful share from the widget shows nothing and shares the app, not the product', async ({ page, problems }) => {
    const shares = await keptShares(page);
    await openScreen(page, '/tab/produits/select/1', 'tab.produitSelect');
    await screen(page).locator('.velmora-partage').click();
    await expect.poll(shares).toEqual([
      { title: "Découvrez Velmora... l'app qui a du goût", text: "Découvrez Velmora... l'app qui a du goût", url: expect.stringMatching(/^https:\/\/www\.velmora/) },
    ]);
    // An absence check passes at once when nothing is there yet, so half a second is left for a
    // late popup to appear first.
    await page.waitForTimeout(500);
    await expect(alert(page)).toHaveCount(0);
    expect(problems).toEqual([]);
  });
});

test('a product with allergens shows them as chips under the price, bold in its composition, and its nutrition facts as a table', async ({ page, problems }) => {
  let id = 1;
  let record = await (await page.request.get(`/api/v1/fr/produits/${id}.json`)).json();
  // Two allergens at least, so that their order and the comma between them are tested too. The
  // loop has no upper limit and relies on the catalogue holding such a product.
  while (record.allergene.length < 2) record = await (await page.request.get(`/api/v1/fr/produits/${++id}.json`)).json();
  await openScreen(page, `/tab/produits/select/${id}`, 'tab.produitSelect');
  const chips = screen(page).locator('.prix + .allergens');
  for (const [index, { code }] of languageRows.entries()) {
    // The card opens in the language of the first row, so switching starts with the second.
    if (index > 0) await switchLanguage(page, index);
    const fiche = await (await page.request.get(`/api/v1/${code}/produits/${id}.json`)).json();
    const names: string[] = fiche.allergene.map((a: { nom: string }) => a.nom);
    await expect(chips.locator('.allergen')).toHaveText(names);
    // For names "Lait" and "Soja" in French this gives "Allergènes : Lait, Soja". It is quoted
    // with JSON.stringify because the snapshot is YAML, where a bare colon would be read as a key.
    const spoken = `${allergensLabel[code]} : ${names.join(', ')}`;
    await expect(chips).toMatchAriaSnapshot(`- paragraph: ${JSON.stringify(spoken)}`);
    const contrast = await new AxeBuilder({ page }).include('.allergens').withRules(['color-contrast']).analyze();
    // Incomplete results count as failures as well: axe files there the contrasts it could not
    // determine.
    expect([...contrast.violations, ...contrast.incomplete].map((v) => v.nodes.map((n) => n.failureSummary))).toEqual([]);
    // Guards against an empty scan, which would also report no violation: at least one passing
    // node per allergen is required.
    expect(contrast.passes.flatMap((v) => v.nodes).length).toBeGreaterThanOrEqual(names.length);
  }
  // The texts expected below are French, as is the record read at the start.
  await switchLanguage(page, 0);
  await expect(screen(page).locator('.composition strong').first()).toBeVisible();
  const table = screen(page).getByRole('table');
  await expect(table.getByRole('columnheader')).toHaveCount(3);
  await expect(table.getByRole('rowheader')).toHaveText(['Énergie', 'Matières grasses', 'dont acides gras saturés', 'Glucides', 'dont sucres', 'Fibres alimentaires', 'Protéines', 'Sel']);
  // Row 1 is the first one under the column headings, and cell 1 is its second figure, since the
  // row's heading has the role rowheader and is not counted as a cell. Spaces are then removed, so
  // "203 kcal" is compared as "203kcal".
  const portion = await table.getByRole('row').nth(1).getByRole('cell').nth(1).textContent();
  expect(portion?.replace(/\s/g, '')).toContain(`${record.calorie}kcal`);
  expect(problems).toEqual([]);
});

test('the nutrition table comes under the chips and reads whole at 320 px with text at 200 %: no figure parted from its unit', async ({ page, problems }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  let id = 1;
  // At least one allergen is needed, or the card would have no chips to place in the order checked
  // below.
  while ((await (await page.request.get(`/api/v1/fr/produits/${id}.json`)).json()).allergene.length === 0) id++;
  await openScreen(page, `/tab/produits/select/${id}`, 'tab.produitSelect');
  const table = screen(page).getByRole('table');
  await expect(table).toBeVisible();
  // Text at twice its size, as a phone's larger-text setting does.
  await table.evaluate((element) => void element.style.setProperty('font-size', '200%'));
  const parted = await table.evaluate((element) => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      // Matches a figure with its unit, such as "3,5 g" or "1 250 kJ", within a single text node.
      for (const match of text.matchAll(/\d[\d\s.,]*\s(?:g|kJ|kcal)\b/gu)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        // A range split over two lines yields rectangles with different tops. Rounding merges tops
        // of 100.2 and 100.4 into one line, whereas 100 and 124 remain two and mark the figure as
        // parted.
        const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        if (lines.size > 1) broken.push(match[0]);
      }
    }
    return broken;
  });
  expect(parted).toEqual([]);
  // The order at the top of the card: chips, then the actions, then the nutrition table, then the details.
  const order = await screen(page).locator('.velmora-produit').evaluate((card) => {
    // A missing element gives -1, which the final minimum check turns into a failure; the sorting
    // check alone could let it through in first place.
    const top = (element: Element | null | undefined) => element?.getBoundingClientRect().top ?? -1;
    const sections = [...card.querySelectorAll('section.detail')];
    const nutrition = sections.findIndex((section) => section.querySelector('table'));
    return [top(card.querySelector('.allergens')), top(card.querySelector('.actions')), top(sections[nutrition]), top(sections[nutrition + 1]), nutrition];
  });
  // The last entry is an index, not a position: 0 means the nutrition table is in the first detail
  // section.
  expect(order.at(-1)).toBe(0);
  // Tops such as 120, 300, 420, 700 equal their own sorted copy only when the blocks already
  // follow one another down the page.
  expect(order.slice(0, -1)).toEqual([...order.slice(0, -1)].sort((a, b) => a - b));
  expect(Math.min(...order)).toBeGreaterThanOrEqual(0);
  expect(problems).toEqual([]);
});
