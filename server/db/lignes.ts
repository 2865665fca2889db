// The catalogue as table rows, in the order they are written: one source for every store.
import { LANGUES } from '../catalogue/langues.ts';
import type { Magasin } from '../../contract/catalogue.ts';
import type { Catalogue } from '../catalogue/modele.ts';
import { indexer } from '../search/indexation.ts';

/**
 * Flattens a catalogue into pairs of table name and row, yielded one by one so that a store can
 * insert them as they come. The keys of a row are column names: remplir builds a table's INSERT
 * from the first row it meets, so later rows of that table must carry the same keys. The rows of
 * the search index come last, computed for one language at a time, with their number arrays turned
 * into bytes by octets. magasinLu works in the other direction, on a distributor read back from a
 * store.
 */
export type Ligne = Record<string, string | number | null | Buffer>;

/**
 * Shares the array's memory instead of copying it; offset and length matter because the array may
 * cover just a part of its buffer. The numbers keep the machine's byte order: on a little-endian
 * one, 1 is stored as 01 00 00 00.
 */
const octets = (valeurs: Uint32Array) => Buffer.from(valeurs.buffer, valeurs.byteOffset, valeurs.byteLength);

export function* lignesCatalogue(c: Catalogue): Generator<[table: string, ligne: Ligne]> {
  // These keys end up in the genre column, by which the reads select their labels.
  const listes = { gamme: c.gammes, categorie: c.categories, famille: c.familles, feature: c.features, pays: c.pays, allergene: c.allergenes };
  for (const [genre, liste] of Object.entries(listes)) {
    // The position in the list is stored as ordre, since the ids need not follow the order of
    // display.
    for (const [ordre, l] of liste.entries()) {
      for (const langue of LANGUES) yield ['libelle', { genre, id: l.id, langue, nom: l.nom[langue], ordre }];
    }
  }
  for (const f of c.familles) yield ['famille', { id: f.id, parent_id: f.parent }];
  for (const p of c.produits) {
    yield ['produit', { id: p.id, gamme_id: p.gamme, categorie_id: p.categorie, pays_id: p.pays, calorie: p.calorie, allergenes: JSON.stringify(p.allergenes) }];
    for (const f of p.familles) yield ['produit_famille', { famille_id: f, produit_id: p.id }];
    for (const f of p.features) yield ['produit_feature', { feature_id: f, produit_id: p.id }];
    for (const langue of LANGUES) {
      const r = p.fiches[langue];
      yield ['produit_fiche', { produit_id: p.id, langue, nom: r.nom, portion: r.portion, image: r.image, fiche: JSON.stringify(r) }];
    }
  }
  for (const n of c.news) for (const langue of LANGUES) yield ['news', { id: n.id, langue, nom: n.nom[langue], image: n.image, date: n.date }];
  // A missing telephone becomes null so that the key is present in each row, as the named
  // parameter of the INSERT requires.
  for (const m of c.magasins) yield ['magasin', { id: m.id, nom: m.nom, adresse: m.adresse, latitude: m.latitude, longitude: m.longitude, telephone: m.telephone ?? null }];
  for (const [chemin, contenu] of c.media) yield ['media', { chemin, contenu }];
  for (const langue of LANGUES) {
    const index = indexer(c, langue);
    // A term's position in the index becomes its id, and a document's its doc number;
    // openIndexSource sorts by them to get the same order back.
    for (const [id, t] of index.termes.entries()) {
      yield ['recherche_terme', { langue, id, terme: t.terme, racines: t.racines.join(' '), postes: octets(t.postes) }];
    }
    for (const [doc, d] of index.docs.entries()) {
      yield ['recherche_doc', { langue, doc, produit_id: d.produitId, rang: d.rang, nom: octets(d.nom), allergenes: d.allergenes, features: d.features }];
    }
  }
}

export type LigneMagasin = Omit<Magasin, 'telephone'> & { telephone: string | null };

/** A distributor without a telephone has no such field, rather than a null one. */
export function magasinLu({ telephone, ...m }: LigneMagasin): Magasin {
  return telephone === null ? m : { ...m, telephone };
}
