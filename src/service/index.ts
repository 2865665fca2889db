import { createAbusService, type AbusService } from './abus';
import { createDevisService, type DevisService } from './devis';
import {
  createAllergeneService,
  createCategorieService,
  createFamilleService,
  createFeatureService,
  createGammeService,
  createMagasinService,
  createNewsService,
  createPaysService,
  type AllergeneService,
  type CategorieService,
  type FamilleService,
  type FeatureService,
  type GammeService,
  type MagasinService,
  type NewsService,
  type PaysService,
} from './records';
import { createProduitService, type ProduitService } from './produit';
import type { Requester } from './request';

export interface Services {
  readonly categorie: CategorieService;
  readonly famille: FamilleService;
  readonly feature: FeatureService;
  readonly gamme: GammeService;
  readonly pays: PaysService;
  readonly produit: ProduitService;
  readonly news: NewsService;
  readonly magasin: MagasinService;
  readonly abus: AbusService;
  readonly devis: DevisService;
  readonly allergene: AllergeneService;
}

const factories: { [K in keyof Services]: (requester: Requester) => Services[K] } = {
  categorie: createCategorieService,
  famille: createFamilleService,
  feature: createFeatureService,
  gamme: createGammeService,
  pays: createPaysService,
  produit: createProduitService,
  news: createNewsService,
  magasin: createMagasinService,
  abus: createAbusService,
  devis: createDevisService,
  allergene: createAllergeneService,
};

/** The data services over one requester; each service (and so its named caches) is created at
 *  its first use and then kept. */
export function createServices(requester: Requester): Services {
  const services = {} as Services;
  const define = <K extends keyof Services>(name: K): void => {
    let made: Services[K] | undefined;
    Object.defineProperty(services, name, { enumerable: true, get: () => (made ??= factories[name](requester)) });
  };
  for (const name of Object.keys(factories) as (keyof Services)[]) define(name);
  return services;
}

export { createRequester, type Requester, type RequesterDeps, type Shape } from './request';
export { createNamedCache, type NamedCache } from './cache';
export { NETWORK_FAILURE, type Failure, type Result } from './result';
export { pendingRequests } from './activity';
export type * from './types';
