// A private reference web service whose French catalogue holds cross-site-scripting payloads in
// every text field the app shows: 110 records of each kind, record i holding payload i, and on the
// product records field f of product i holding payload i + f, so that the first 110 cards show every
// payload in every card field.
import Database from 'better-sqlite3';
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { buildServer } from '../../server/app';
import { e2eDatabase } from './fixtures';

/**
 * Resolved from this module's own address, so it does not depend on the directory the tests are
 * started from.
 */
const payloadFile = fileURLToPath(new URL('../../test/fixtures/xss-payloads.json', import.meta.url));

/**
 * Runs once, when the module is imported, so a malformed file stops the tests before a server
 * starts. An empty array is refused too: COUNT would be 0 and the remainder in `payload` NaN,
 * leaving every field undefined.
 */
function readPayloads(): string[] {
  const payloads: unknown = JSON.parse(readFileSync(payloadFile, 'utf8'));
  if (!Array.isArray(payloads) || payloads.length === 0 || !payloads.every((p) => typeof p === 'string')) {
    throw new Error(`${payloadFile} must hold a non-empty JSON array of strings`);
  }
  return payloads;
}

export const payloads = readPayloads();
/**
 * Sets how many records of each kind `rewrite` writes, and where `payload` wraps: with 110
 * payloads, payload(110) is the first again and payload(-1) the last.
 */
export const COUNT = payloads.length;
/** Payload n, counting round. */
export const payload = (n: number): string => payloads[((n % COUNT) + COUNT) % COUNT];

/** The text fields of a product record, in the order of their offset. */
export const PRODUCT_TEXT_FIELDS = [
  'nom',
  'portion',
  'prix_unitaire',
  'description_produit',
  'conseil_preparation',
  'composition_produit',
  'poids_unitaire',
  'poids_caisse',
  'quantite_plateau',
  'quantite_caisse',
  'taille_caisse',
  'quantite_empilement',
  'validite',
  'pays',
  'etat_produit',
  'feature',
  'allergene',
  'famille',
  'four',
  'friture',
  'micro_onde',
  'bain_marie',
  'decongelation_frigo',
] as const;
/**
 * A union of the literal names above, so a misspelt field does not compile. Moving a name in that
 * list changes its offset, and with it the payload every product holds there.
 */
export type ProductField = (typeof PRODUCT_TEXT_FIELDS)[number];

/** How the card shows the product fields besides name, portion, price, shelf life and description. */
export const PRODUCT_FIELDS_SHOWN = {
  /** "label : <em>value</em>" */
  labelled: ['conseil_preparation', 'composition_produit', 'poids_unitaire', 'poids_caisse', 'quantite_plateau', 'quantite_caisse', 'taille_caisse', 'quantite_empilement', 'pays', 'etat_produit'],
  /** "<em>name, </em>" */
  names: ['feature', 'allergene', 'famille'],
  /** one paragraph per instruction */
  methods: ['four', 'friture', 'micro_onde', 'bain_marie', 'decongelation_frigo'],
} as const satisfies Record<string, readonly ProductField[]>;

/** Picture addresses that must never be loaded; product i gets one of them on every fifth product. */
export const HOSTILE_PICTURES = [
  'javascript:alert(1)',
  ' JaVaScRiPt:alert(1)',
  'java\tscript:alert(1)',
  '\u0001javascript:alert(1)',
  'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>',
  'vbscript:msgbox(1)',
  'blob:http://127.0.0.1/x',
];

/** The payload product `id` holds in `field`. */
export const productPayload = (id: number, field: ProductField): string => payload(id - 1 + PRODUCT_TEXT_FIELDS.indexOf(field));

/**
 * Builds the nested object for a label. The callers below leave `id` at 1, so different names
 * share that id across products.
 */
const named = (nom: string, id = 1) => ({ id, nom });

/**
 * Spreads the original record first, so its id and other keys survive and only the text fields,
 * and sometimes the pictures, are replaced. Product 1 holds payload 0 in `nom` and payload 1 in
 * `portion`; product 3 holds payloads 2 and 3 there.
 */
function productRecord(id: number, original: Record<string, unknown>): Record<string, unknown> {
  const p = (field: ProductField) => productPayload(id, field);
  // Product 5 takes picture 1 on the front and 2 on the back; product 30 takes 6, then wraps to 0.
  // For other ids this is undefined and the original pictures stay.
  const hostilePicture = id % 5 === 0 ? HOSTILE_PICTURES[(id / 5) % HOSTILE_PICTURES.length] : undefined;
  return {
    ...original,
    ...(hostilePicture ? { image: hostilePicture, imageVerso: HOSTILE_PICTURES[(id / 5 + 1) % HOSTILE_PICTURES.length] } : {}),
    nom: p('nom'),
    portion: p('portion'),
    prix_unitaire: p('prix_unitaire'),
    description_produit: p('description_produit'),
    conseil_preparation: p('conseil_preparation'),
    composition_produit: p('composition_produit'),
    poids_unitaire: p('poids_unitaire'),
    poids_caisse: p('poids_caisse'),
    quantite_plateau: p('quantite_plateau'),
    quantite_caisse: p('quantite_caisse'),
    taille_caisse: p('taille_caisse'),
    quantite_empilement: p('quantite_empilement'),
    validite: p('validite'),
    pays: named(p('pays')),
    etat_produit: named(p('etat_produit')),
    feature: [named(p('feature'))],
    allergene: [named(p('allergene'))],
    famille: [named(p('famille'))],
    four: [{ description: p('four') }],
    friture: [{ description: p('friture') }],
    micro_onde: [{ description: p('micro_onde') }],
    bain_marie: [{ description: p('bain_marie') }],
    decongelation_frigo: [{ description: p('decongelation_frigo') }],
  };
}

/** The family whose sub-families get 110 hostile names. */
export const PARENT_FAMILY = 1;

/**
 * Works in place on the database at `dbPath`, so it must be given a copy. Only French rows change,
 * except for added families and the stores, which carry no language.
 */
function rewrite(dbPath: string): void {
  const db = new Database(dbPath);
  try {
    // `transaction` only wraps the function; the call at its end runs it. An exception inside
    // rolls back every change, so no half-rewritten catalogue remains.
    db.transaction(() => {
      // One statement both renames existing labels and adds new ones. `ordre` receives the
      // payload's index, so lists sorted by it follow the payload file.
      const insertName = db.prepare("INSERT OR REPLACE INTO libelle (genre, id, langue, nom, ordre) VALUES (?, ?, 'fr', ?, ?)");
      for (const genre of ['gamme', 'categorie', 'feature', 'pays']) {
        // Ids already in use come first, since other records may refer to them. Labels beyond
        // COUNT keep their names.
        const ids = (db.prepare("SELECT id FROM libelle WHERE genre = ? AND langue = 'fr' ORDER BY ordre").pluck().all(genre) as number[]).slice(0, COUNT);
        // Tops the list up to COUNT: with 6 ids found and 110 payloads, it adds 1000 to 1103.
        for (let next = 1000; ids.length < COUNT; next++) ids.push(next);
        ids.forEach((id, i) => insertName.run(genre, id, payload(i), i));
      }
      // Families: 110 at the top level, 110 under the parent family.
      const familyIds = (parent: number | null) =>
        db
          .prepare(`SELECT f.id FROM famille f JOIN libelle l ON l.genre = 'famille' AND l.langue = 'fr' AND l.id = f.id WHERE f.parent_id ${parent === null ? 'IS NULL' : '= ?'} ORDER BY l.ordre`)
          .pluck()
          .all(...(parent === null ? [] : [parent])) as number[];
      // Unlike the other kinds, a family needs a row of its own for its parent as well as a label;
      // `familyIds` joins the two.
      const addFamily = db.prepare('INSERT INTO famille (id, parent_id) VALUES (?, ?)');
      // Both levels share the id column of `famille`, so each fills from its own base and the
      // added ids stay apart for up to 1000 additions per level.
      for (const [parent, base] of [[null, 3000], [PARENT_FAMILY, 4000]] as const) {
        const ids = familyIds(parent).slice(0, COUNT);
        for (let next = base; ids.length < COUNT; next++) {
          addFamily.run(next, parent);
          ids.push(next);
        }
        // Runs after the top-up, so this also writes the labels of the families just added.
        ids.forEach((id, i) => insertName.run('famille', id, payload(i), i));
      }

      const fiches = db.prepare("SELECT produit_id, fiche FROM produit_fiche WHERE langue = 'fr'").all() as { produit_id: number; fiche: string }[];
      // Name, portion and picture are stored both as columns and inside the JSON of `fiche`. Both
      // are written from the same record, so a list read from the columns agrees with the full
      // record.
      const updateFiche = db.prepare("UPDATE produit_fiche SET nom = ?, portion = ?, image = ?, fiche = ? WHERE produit_id = ? AND langue = 'fr'");
      for (const { produit_id: id, fiche } of fiches) {
        const record = productRecord(id, JSON.parse(fiche) as Record<string, unknown>);
        updateFiche.run(record.nom, record.portion, record.image, JSON.stringify(record), id);
      }

      // Clearing the French rows first frees ids 1 to COUNT for the inserts and leaves no ordinary
      // news among them.
      db.prepare("DELETE FROM news WHERE langue = 'fr'").run();
      const news = db.prepare("INSERT INTO news (id, langue, nom, image, date) VALUES (?, 'fr', ?, ?, ?)");
      for (let i = 0; i < COUNT; i++) {
        // Every tenth item, from i = 3, gets a hostile picture. Since 10 and 7 share no factor, i
        // = 3, 13, 23 and so on pick pictures 3, 6, 2, 5, 1, 4, 0: all seven are used by i = 63.
        const image = i % 10 === 3 ? HOSTILE_PICTURES[i % HOSTILE_PICTURES.length] : '/media/news/1.svg';
        // Dates go backwards as i grows, so newest first is also payload order. Index 0 gives day
        // 28 of month 12, index 27 day 1, index 28 day 28 of month 11. Stopping at 28 keeps the
        // day valid in every month.
        news.run(i + 1, payload(i), image, `2026-${String(12 - Math.floor(i / 28)).padStart(2, '0')}-${String(28 - (i % 28)).padStart(2, '0')}`);
      }

      db.prepare('DELETE FROM magasin').run();
      const magasin = db.prepare('INSERT INTO magasin (id, nom, adresse, latitude, longitude) VALUES (?, ?, ?, ?, ?)');
      // Lays the stores on a grid 0.4 degrees apart, 11 to a column, so no two share a position: i
      // = 12 lies one step from the first in both directions. The address is one payload ahead of
      // the name, and the last wraps to payload 0.
      for (let i = 0; i < COUNT; i++) magasin.run(i + 1, payload(i), payload(i + 1), -23 + (i % 11) * 0.4, -47 + Math.floor(i / 11) * 0.4);
    })();
  } finally {
    db.close();
  }
}

/**
 * Whoever starts the server must call `stop`, which also deletes its temporary directory.
 */
export interface HostileServer {
  readonly baseURL: string;
  stop(): Promise<void>;
}

/**
 * The order matters: the shared test database is copied, the copy rewritten and closed, and only
 * then does the server open it. The shared file itself is never written here.
 */
export async function startHostileServer(): Promise<HostileServer> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-hostile-'));
  const dbPath = join(dir, 'velmora.sqlite');
  copyFileSync(e2eDatabase, dbPath);
  rewrite(dbPath);
  // One marker per store, each with its own window to read, as under the grouping number.
  const appConfigFile = join(dir, 'config.json');
  writeFileSync(appConfigFile, JSON.stringify({ markerGroupingFrom: COUNT + 1 }));
  // `dist` is resolved from the working directory, unlike the payload file, so the tests must
  // start from the directory that holds the built app.
  const server = await buildServer({ dbPath, serveApp: true, distDir: resolve('dist'), allowedOrigins: [], logger: false, appConfigFile });
  // Port 0 lets the system choose a free port, so several servers can run at once; `listen`
  // returns the resulting address.
  const baseURL = await server.listen({ port: 0, host: '127.0.0.1' });
  return {
    baseURL,
    async stop() {
      // Connections the browser keeps open could hold up `close`, so they are cut first. The
      // directory goes last, once the server has shut down.
      server.server.closeAllConnections?.();
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Elements with an event-handler attribute, and addresses that run script, in the document. */
export function findInjections(page: Page): Promise<string[]> {
  // This function runs inside the page, so it can use nothing from this module and must return
  // plain data. `querySelectorAll` does not enter shadow trees or framed documents.
  return page.evaluate(() => {
    const found: string[] = [];
    // Browsers ignore leading control characters and spaces in an address, so the pattern skips
    // them before the scheme.
    const runs = /^[\u0000-\u0020]*(javascript|vbscript|data:text\/html)/i;
    for (const element of document.querySelectorAll('*')) {
      for (const attribute of element.attributes) {
        // Browsers also drop tabs and line breaks within an address: "java", a tab, then "script:"
        // still names the script scheme and matches once they are removed.
        const value = attribute.value.replace(/[\t\n\r]/g, '');
        // The attribute's name is enough here, whatever its value.
        if (/^on/i.test(attribute.name)) found.push(`<${element.localName} ${attribute.name}>`);
        else if (['href', 'src', 'action', 'formaction', 'xlink:href', 'data', 'srcdoc', 'poster', 'background'].includes(attribute.name) && runs.test(value)) {
          // Reports the value as written, cut to 40 characters to keep a failure message readable.
          found.push(`<${element.localName} ${attribute.name}="${attribute.value.slice(0, 40)}">`);
        }
      }
    }
    return found;
  });
}
