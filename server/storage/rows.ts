// The catalogue as table rows, in the order they are written: one source for every store.
import { LANGUES } from '../catalogue/langues.ts';
import type { Catalogue } from '../catalogue/model.ts';
import { buildIndex } from '../search/indexing.ts';

/**
 * Keys are column names as the table definitions spell them; a Buffer goes to a column of bytes,
 * null to one that may be empty.
 */
export type Row = Record<string, string | number | null | Buffer>;

/**
 * Wraps the same memory without copying. The offset and length matter because a Uint32Array may
 * cover only part of its buffer: three values give 12 bytes, in the machine's byte order.
 */
const bytes = (values: Uint32Array) => Buffer.from(values.buffer, values.byteOffset, values.byteLength);

/**
 * Rows are made one by one as the caller asks for them, so the whole set is never held as one list
 * here.
 */
export function* catalogueRows(c: Catalogue): Generator<[table: string, row: Row]> {
  const lists = { gamme: c.gammes, categorie: c.categories, famille: c.familles, feature: c.features, pays: c.pays, allergene: c.allergenes };
  for (const [genre, list] of Object.entries(lists)) {
    for (const [order, l] of list.entries()) {
      // The position counts from 0 within its list and is the same in every language: the third
      // entry gets ordre 2, whatever its id.
      for (const langue of LANGUES) yield ['libelle', { genre, id: l.id, langue, nom: l.nom[langue], ordre: order }];
    }
  }
  for (const f of c.familles) yield ['famille', { id: f.id, parent_id: f.parent }];
  for (const p of c.produits) {
    // A product has a single row for all languages, so its price and case size are read from the
    // French record alone.
    const { prix, unites_caisse } = p.fiches.fr;
    yield ['produit', {
      id: p.id, gamme_id: p.gamme, categorie_id: p.categorie, pays_id: p.pays, calorie: p.calorie, allergenes: JSON.stringify(p.allergenes),
      prix: prix ?? null, unites_caisse: unites_caisse ?? null,
    }];
    for (const f of p.familles) yield ['produit_famille', { famille_id: f, produit_id: p.id }];
    for (const f of p.features) yield ['produit_feature', { feature_id: f, produit_id: p.id }];
    for (const langue of LANGUES) {
      const r = p.fiches[langue];
      yield ['produit_fiche', { produit_id: p.id, langue, nom: r.nom, portion: r.portion, image: r.image, fiche: JSON.stringify(r) }];
    }
  }
  for (const n of c.news) for (const langue of LANGUES) yield ['news', { id: n.id, langue, nom: n.nom[langue], image: n.image, date: n.date }];
  for (const m of c.magasins) yield ['magasin', { id: m.id, nom: m.nom, adresse: m.adresse, latitude: m.latitude, longitude: m.longitude, telephone: m.telephone ?? null }];
  for (const [path, content] of c.media) yield ['media', { chemin: path, contenu: content }];
  for (const langue of LANGUES) {
    // Built only when the caller reaches this language. Term and document numbers are positions in
    // this index, starting again at 0 for the next one, hence langue in both rows.
    const index = buildIndex(c, langue);
    for (const [id, t] of index.terms.entries()) {
      yield ['recherche_terme', { langue, id, terme: t.term, racines: t.stems.join(' '), postes: bytes(t.postings) }];
    }
    for (const [doc, d] of index.docs.entries()) {
      yield ['recherche_doc', { langue, doc, produit_id: d.produitId, rang: d.rank, nom: bytes(d.name), allergenes: d.allergenes, features: d.features }];
    }
  }
}
