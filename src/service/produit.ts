/*
 * Builds the product addresses and fetches them through the requester. Lists by page and single
 * products go through named caches, a separate one for each kind of record the products are
 * selected by. Menu and search results are fetched directly, without a named cache.
 */
import { idList, part } from './path';
import type { Requester } from './request';
import type { Result } from './result';
import type { Id, Produit, ProduitResume } from './types';

type Page = Promise<Result<ProduitResume[]>>;

export interface ProduitService {
  getProduits(debut: number, limit: number): Page;
  getProduit(id: Id): Promise<Result<Produit>>;
  getCategorie(id: Id, debut: number, limit: number): Page;
  getPay(id: Id, debut: number, limit: number): Page;
  getFamille(id: Id, debut: number, limit: number): Page;
  getFeature(id: Id, debut: number, limit: number): Page;
  getGamme(id: Id, debut: number, limit: number): Page;
  /** `tabFeatures`: feature identifiers joined by commas. */
  getMenuProduits(calorie: Id, tabFeatures: string, debut: number, limit: number): Page;
  getRecherche(recherche: string, debut: number, limit: number): Page;
}

export function createProduitService(requester: Requester): ProduitService {
  // Obtained when the service is created and held by its methods, so repeated calls use the same
  // caches.
  const produitCache = requester.namedCache('produitCache');
  const produitGammeCache = requester.namedCache('produitGammeCache');
  const produitCategorieCache = requester.namedCache('produitCategorieCache');
  const produitPaysCache = requester.namedCache('produitPaysCache');
  const produitFamilleCache = requester.namedCache('produitFamilleCache');
  const produitFeatureCache = requester.namedCache('produitFeatureCache');

  // The start comes before the kind and the limit after it: kind `pays`, identifier 7, start 0 and
  // limit 20 give `/produits/7/partiels/0/pays/20`.
  const recordPage = (kind: string, id: Id, debut: number, limit: number) =>
    `/produits/${part(id)}/partiels/${part(debut)}/${kind}/${part(limit)}`;

  return {
    // Here the first number is the start, not an identifier: start 0 and limit 20 give
    // `/produits/0/partiels/20`.
    getProduits: (debut, limit) =>
      requester.cachedFetch(produitCache, `/produits/${part(debut)}/partiels/${part(limit)}`, 'list'),
    // Shares `produitCache` with the plain list; the differing paths tell the two apart.
    getProduit: (id) => requester.cachedFetch(produitCache, '/produits/' + part(id), 'record'),
    getCategorie: (id, debut, limit) =>
      requester.cachedFetch(produitCategorieCache, recordPage('categories', id, debut, limit), 'list'),
    getPay: (id, debut, limit) => requester.cachedFetch(produitPaysCache, recordPage('pays', id, debut, limit), 'list'),
    getFamille: (id, debut, limit) =>
      requester.cachedFetch(produitFamilleCache, recordPage('familles', id, debut, limit), 'list'),
    getFeature: (id, debut, limit) =>
      requester.cachedFetch(produitFeatureCache, recordPage('features', id, debut, limit), 'list'),
    getGamme: (id, debut, limit) => requester.cachedFetch(produitGammeCache, recordPage('gammes', id, debut, limit), 'list'),
    // `idList` encodes each identifier but keeps the commas: `3,8` stays as it is, while `a/b,8`
    // becomes `a%2Fb,8`.
    getMenuProduits: (calorie, tabFeatures, debut, limit) =>
      requester.directFetch(
        `/produits/${part(calorie)}/menus/${idList(tabFeatures)}/partiels/${part(debut)}/limits/${part(limit)}`,
        'list',
      ),
    // The search text is encoded as one segment, so `riz/lait` goes out as `riz%2Flait` and the
    // pieces after it keep their places.
    getRecherche: (recherche, debut, limit) =>
      requester.directFetch(`/produits/${part(recherche)}/recherches/${part(debut)}/limits/${part(limit)}`, 'list'),
  };
}
