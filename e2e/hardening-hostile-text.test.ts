// Every text field the app shows holds, in turn, each cross-site-scripting payload: rendered text
// equals the input, no element gains an event-handler attribute or a script address, no dialog
// opens and nothing leaves the machine.
import type { Page } from '@playwright/test';
import { test, expect, openScreen, screen, navTitle } from './support/fixtures';
import {
  COUNT,
  findInjections,
  HOSTILE_PICTURES,
  PARENT_FAMILY,
  payload,
  payloads,
  PRODUCT_FIELDS_SHOWN,
  productPayload,
  startHostileServer,
  type HostileServer,
} from './support/hostile-catalogue';

/**
 * Set once by beforeAll and read by open() for each address, so no path can be built before the
 * server has started.
 */
let server: HostileServer;
test.beforeAll(async () => {
  server = await startHostileServer();
});
test.afterAll(async () => {
  // The optional call covers a start that failed: afterAll still runs then, with server undefined.
  await server?.stop();
});

/**
 * Position i goes with record i + 1 in the tests below: category 1 is titled payload(0), category
 * 3 payload(2). Comparisons rely on this order, so nothing may sort the array in place.
 */
const all = Array.from({ length: COUNT }, (_, i) => payload(i));
/**
 * Keyed by page so that expectClean finds the list without being handed it. For a page that
 * watchDialogs never saw, the lookup gives undefined, which fails the comparison with [] rather
 * than passing unnoticed.
 */
const dialogs = new WeakMap<Page, string[]>();

/**
 * Call it before the first open, since an earlier dialog would not be recorded. The listener goes
 * on filling the array it returns.
 */
function watchDialogs(page: Page): string[] {
  const opened: string[] = [];
  page.on('dialog', (dialog) => {
    opened.push(dialog.message());
    // With a listener attached, Playwright no longer closes dialogs itself; one left open would
    // block the page and hang the test.
    void dialog.dismiss();
  });
  dialogs.set(page, opened);
  return opened;
}

async function open(page: Page, path: string, state: string): Promise<void> {
  await openScreen(page, server.baseURL + path, state);
}

/** The text of each element of the visible screen matching the selector. */
const texts = (page: Page, selector: string) => screen(page).locator(selector).allTextContents();

/**
 * The injection search sees the page as it stands, so call this while the screen under test is
 * still open. The dialog list covers everything since watchDialogs.
 */
async function expectClean(page: Page, outside: string[], problems: string[]): Promise<void> {
  expect(await findInjections(page)).toEqual([]);
  expect(dialogs.get(page)).toEqual([]);
  expect(outside).toEqual([]);
  expect(problems).toEqual([]);
}

test.describe('hostile text', () => {
  test('catalogue home, recommended menu and world cuisine: 110 payloads in each name field', async ({ page, outside, problems }) => {
    watchDialogs(page);
    await open(page, '/tab/produits', 'tab.produits');
    for (const section of ['gammes', 'categories', 'familles', 'features']) {
      const labels = screen(page).locator(`[data-section="${section}"] ion-item:not([data-entry]) ion-label`);
      // This waits for the rows to arrive; allTextContents on the next line does not wait and
      // could read a half-filled list.
      await expect(labels).toHaveCount(COUNT);
      expect(await labels.allTextContents(), section).toEqual(all);
    }
    await expectClean(page, outside, problems);

    await open(page, '/tab/foodService/pays', 'tab.foodPays');
    await expect(screen(page).locator('ion-item.pays')).toHaveCount(COUNT);
    expect(await texts(page, 'ion-item.pays ion-label')).toEqual(all);

    await open(page, '/tab/home/menuConseille', 'tab.menuConseille');
    await expect(screen(page).locator('.menu-feature')).toHaveCount(COUNT);
    expect(await texts(page, '.menu-feature ion-checkbox')).toEqual(all);

    await open(page, `/tab/produits/famille/detail/${PARENT_FAMILY}`, 'tab.familleDetail');
    await expect(screen(page).locator('.sous-famille')).toHaveCount(COUNT);
    expect(await texts(page, '.sous-famille ion-label')).toEqual(all);
    await expectClean(page, outside, problems);
  });

  test('news: 110 payloads as titles and as alternative texts; script pictures are dropped', async ({ page, outside, problems }) => {
    watchDialogs(page);
    await open(page, '/tab/home/news', 'tab.news');
    const items = screen(page).locator('.news-item');
    await expect(items).toHaveCount(COUNT);
    // Newest first: the dates were given in the order of the payloads.
    expect(await texts(page, '.news-item ion-label')).toEqual(all);
    // getAttribute keeps a missing src (null) apart from a written one; the src property would
    // give '' or a resolved address.
    const pictures = await screen(page)
      .locator('.news-item img')
      .evaluateAll((images) => images.map((img) => ({ alt: img.getAttribute('alt'), src: img.getAttribute('src') })));
    expect(pictures.map((p) => p.alt)).toEqual(all);
    expect(pictures.filter((p) => p.src !== null && HOSTILE_PICTURES.includes(p.src))).toEqual([]);
    // Without a dropped picture in the list, the check above would not show that dropping works.
    expect(pictures.filter((p) => p.src === null).length).toBeGreaterThan(0);
    await expectClean(page, outside, problems);
  });

  test('product lists: 110 names and portions through every see-more page; titles; search results', async ({ page, outside, problems }) => {
    test.slow();
    watchDialogs(page);
    await open(page, '/tab/produits/all/tous', 'tab.produitsAll');
    const seen: string[] = [];
    const portions: string[] = [];
    const rows = screen(page).locator('.produit-row');
    // Pages of 10: three append, each later one replaces the list.
    for (let pageNo = 1; pageNo * 10 <= COUNT; pageNo++) {
      if (pageNo > 1) await screen(page).locator('.voir-plus').click();
      // Waits until the asked page is drawn: page 2 ends with all[19], page 11 with all[109].
      // Otherwise the next two lines could read the previous page again.
      await expect.poll(() => rows.last().locator('.produit-nom').textContent()).toBe(all[pageNo * 10 - 1]);
      // The last ten rows are the new page, whether the list has grown to 20 or 30 rows or was
      // replaced by 10.
      seen.push(...(await texts(page, '.produit-row .produit-nom')).slice(-10));
      portions.push(...(await texts(page, '.produit-row .produit-portion')).slice(-10));
    }
    expect(seen.slice(0, COUNT)).toEqual(all);
    // Cuts the label off at the first separator: in "ab : cd" it stands at 2, so slice(5) leaves
    // "cd". A later " : " inside the payload itself survives.
    expect(portions.slice(0, COUNT).map((p) => p.slice(p.indexOf(' : ') + 3))).toEqual(all.map((_, i) => productPayload(i + 1, 'portion')));
    const sources = await screen(page).locator('.produit-row img').evaluateAll((images) => images.map((img) => img.getAttribute('src')));
    expect(sources.filter((src) => src !== null && !src.startsWith('/media/'))).toEqual([]);
    await expectClean(page, outside, problems);

    // Titles of lists named by a record or by the address.
    for (const id of [1, 2, 3]) {
      await open(page, `/tab/produits/categorie/${id}`, 'tab.categorie');
      // Polling with toBe compares the raw text; toHaveText would wait too, but it normalises
      // white space and could hide a changed payload.
      await expect.poll(() => navTitle(page).textContent()).toBe(payload(id - 1));
    }
    // Encoding keeps a slash, question mark or hash in the payload from splitting the address, so
    // the title arrives as one segment.
    await open(page, `/tab/gamme/1/${encodeURIComponent(payload(1))}`, 'tab.gamme');
    await expect.poll(() => navTitle(page).textContent()).toBe(payload(1));

    await open(page, '/tab/produits/recherche', 'tab.recherche');
    await screen(page).locator('.recherche-form input').fill('poulet');
    await screen(page).locator('.recherche-form input').press('Enter');
    // Locators are resolved at each use, so rows, made on the full product list, now matches the
    // search screen.
    await expect(rows.first()).toBeVisible();
    const found = await texts(page, '.produit-row .produit-nom');
    // An empty result would let the loop below pass without checking a name.
    expect(found.length).toBeGreaterThan(0);
    for (const name of found) expect(payloads).toContain(name);
    await expectClean(page, outside, problems);
  });

  const SHARDS = 5;
  for (let shard = 0; shard < SHARDS; shard++) {
    // Splits the products by remainder so that each group has its own time limit: shard 0 takes 5,
    // 10 … 110 and shard 1 takes 1, 6 … 106, 22 each.
    const ids = Array.from({ length: COUNT }, (_, i) => i + 1).filter((id) => id % SHARDS === shard);
    test(`product cards ${shard + 1}/${SHARDS}: every card field with its payload`, async ({ page, outside, problems }) => {
      test.slow();
      watchDialogs(page);
      for (const id of ids) {
        await open(page, `/tab/produits/select/${id}`, 'tab.produitSelect');
        const card = screen(page).locator('.velmora-produit');
        await expect(card.locator('p.nom')).toHaveCount(1);
        // Reads the whole card in one call, from a single state of the page. The function runs in
        // the browser and cannot see the test's variables; its own all hides the payload list.
        const shown = await card.evaluate((root) => {
          const all = (selector: string) => [...root.querySelectorAll(selector)].map((e) => e.textContent ?? '');
          return {
            nom: all('p.nom'),
            portion: all('p.portion'),
            prix: all('p.prix strong'),
            caisse: all('p.prix .prix-caisse'),
            validite: all('p.validite'),
            em: all('em'),
            paragraphs: all('p.item'),
            methods: all('.method .item p'),
            pictures: [...root.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? ''),
          };
        });
        const p = (field: Parameters<typeof productPayload>[1]) => productPayload(id, field);
        const context = `product ${id}`;
        expect(shown.nom, context).toEqual([p('nom')]);
        // Checked first because the slice below needs the separator: without one, indexOf gives -1
        // and the slice would start at 2.
        expect(shown.portion[0], context).toMatch(/ : /);
        expect(shown.portion[0].slice(shown.portion[0].indexOf(' : ') + 3), context).toBe(p('portion'));
        expect(shown.prix, context).toEqual([`R$ ${p('prix_unitaire')} l'unité HT`]);
        // The case's price comes from the record's figures, which the texts' payloads leave as they are.
        expect(shown.caisse, context).toEqual([expect.stringMatching(/^R\$ \d{1,3}(\u202f\d{3})*,\d{2} la caisse de \d+$/)]);
        expect(shown.validite[0].slice(shown.validite[0].indexOf(' : ') + 3), context).toBe(`${p('validite')} mois`);
        expect(shown.paragraphs, context).toContain(p('description_produit'));
        for (const field of PRODUCT_FIELDS_SHOWN.labelled) expect(shown.em, `${context} ${field}`).toContain(p(field));
        expect(shown.em, context).toContain(`${p('validite')} mois`);
        // Here the element holds the name with a comma and a space after it, so the bare payload
        // would not match.
        for (const field of PRODUCT_FIELDS_SHOWN.names) expect(shown.em, `${context} ${field}`).toContain(`${p(field)}, `);
        for (const field of PRODUCT_FIELDS_SHOWN.methods) expect(shown.methods, `${context} ${field}`).toContain(p(field));
        // Stricter than the product list: a picture without src was read as '' and fails here.
        for (const src of shown.pictures) expect(src, context).toMatch(/^\/media\//);
        // Checked for each card, since the next open leaves this one and the closing expectClean
        // sees only the last.
        expect(await findInjections(page), context).toEqual([]);
      }
      await expectClean(page, outside, problems);
    });
  }

  test('control: the same payloads through an innerHTML sink are flagged', async ({ page, tolerated }) => {
    // what the page's policy refuses of the payloads shows in the console
    tolerated.push(/violates the following Content Security Policy directive/, /Failed to load resource/);
    const opened = watchDialogs(page);
    await open(page, '/tab/home', 'tab.home');
    // Deliberately unsafe, in the test only: proves the detector sees what a sink would let in.
    await page.evaluate((list) => {
      const sink = document.createElement('div');
      sink.id = 'unsafe-control';
      for (const html of list) {
        // One holder per payload, so that an unclosed tag or quote in one cannot swallow the next.
        const holder = document.createElement('div');
        holder.innerHTML = html;
        sink.append(holder);
      }
      document.body.append(sink);
    }, payloads);
    const flagged = await findInjections(page);
    expect(flagged.length).toBeGreaterThan(0);
    dialogs.set(page, opened);
  });

  // Last: the map screen is the newest.
  test('distributor map: 110 payloads as store names and addresses in the info windows', async ({ page, outside, problems }) => {
    watchDialogs(page);
    await open(page, '/tab/magasins', 'tab.magasins');
    const markers = screen(page).locator('[data-marker]');
    await expect(markers).toHaveCount(COUNT, { timeout: 10_000 });
    // Events sent straight to the icons skip Playwright's visibility and overlap checks, which
    // crowded markers could fail. They must bubble, because Leaflet listens on the map container.
    await markers.evaluateAll((icons) => icons.forEach((icon) => icon.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))));
    const windows = screen(page).locator('.leaflet-popup .map-info');
    // All the windows must be open together: if opening one closed another, the count would stay
    // below COUNT.
    await expect(windows).toHaveCount(COUNT);
    const shown = await windows.evaluateAll((infos) => infos.map((info) => [info.querySelector('h4')?.textContent, info.querySelector('p')?.textContent]));
    // Windows may come in another order than the payloads, so both sides are sorted. The copy
    // matters: sorting all itself would upset the indexOf below.
    expect(shown.map(([name]) => name).sort()).toEqual([...all].sort());
    // A store's address is the payload after its name: all[4] goes with payload(5). The lookup
    // needs distinct payloads and names already proved known, as an unknown one would give
    // payload(0).
    for (const [name, address] of shown) expect(address).toBe(payload(all.indexOf(name ?? '') + 1));
    // The checks of expectClean are written out here because outside also holds the tile requests,
    // which must be filtered first.
    expect(await findInjections(page)).toEqual([]);
    expect(dialogs.get(page)).toEqual([]);
    // Map tiles are the only pictures from outside (blocked and counted by the fixtures).
    expect(outside.filter((url) => !url.startsWith('https://tile.openstreetmap.org/'))).toEqual([]);
    expect(problems).toEqual([]);
  });
});
