// The read paths of the web service, as one table of patterns.
import type { Langue } from '../catalogue/langues.ts';
import type { Genre, Page, Requetes } from '../db/requetes.ts';
import { BANDES } from '../db/requetes.ts';
import { MAX_RECHERCHE } from '../../contract/recherche.ts';
import { correspondre, entier, ErreurHttp, listeIdentifiants, type Parametres } from './chemin.ts';

const MAX_DEBUT = 100_000;
const MAX_LIMIT = 100;

/** What a path answers: a value to serialise, or a record already stored as JSON text. */
export type Reponse = { valeur: unknown } | { json: string };

type Action = (p: Parametres, langue: Langue, q: Requetes) => Reponse | Promise<Reponse>;

const valeur = (v: unknown): Reponse => ({ valeur: v });

function trouve<T>(v: T | undefined): T {
  if (v === undefined) throw new ErreurHttp(404, 'not found');
  return v;
}

function page(p: Parametres): Page {
  return { debut: entier('debut', p.debut, MAX_DEBUT), limit: entier('limit', p.limit, MAX_LIMIT, 1) };
}

const GENRES_PAGES: ReadonlyMap<string, Genre> = new Map([
  ['categories', 'categorie'], ['pays', 'pays'], ['familles', 'famille'], ['features', 'feature'], ['gammes', 'gamme'],
]);

const ROUTES: readonly [string[], Action][] = [
  [['gammes'], (_p, l, q) => valeur(q.lister('gamme', l))],
  [['categories'], (_p, l, q) => valeur(q.lister('categorie', l))],
  [['categories', ':id'], (p, l, q) => valeur(trouve(q.un('categorie', entier('id', p.id), l)))],
  [['familles'], (_p, l, q) => valeur(q.listerFamilles(l))],
  [['familles', ':id'], (p, l, q) => valeur(trouve(q.famille(entier('id', p.id), l)))],
  [['features'], (_p, l, q) => valeur(q.lister('feature', l))],
  [['features', ':id'], (p, l, q) => valeur(trouve(q.un('feature', entier('id', p.id), l)))],
  [['pays'], (_p, l, q) => valeur(q.lister('pays', l))],
  [['pays', ':id'], (p, l, q) => valeur(trouve(q.un('pays', entier('id', p.id), l)))],
  [['news'], (_p, l, q) => valeur(q.news(l))],
  [['magasins'], (_p, _l, q) => valeur(q.magasins())],
  [['produits', ':id'], (p, l, q) => ({ json: trouve(q.produit(entier('id', p.id), l)) })],
  [['produits', ':debut', 'partiels', ':limit'], (p, l, q) => valeur(q.tousLesProduits(l, page(p)))],
  [['produits', ':id', 'partiels', ':debut', ':genre', ':limit'], (p, l, q) => {
    const genre = GENRES_PAGES.get(p.genre);
    if (!genre) throw new ErreurHttp(404, 'not found');
    return valeur(trouve(q.produitsDe(genre, entier('id', p.id), l, page(p))));
  }],
  [['produits', ':calorie', 'menus', ':features', 'partiels', ':debut', 'limits', ':limit'], (p, l, q) => {
    const bande = entier('calorie', p.calorie, Object.keys(BANDES).length - 1);
    return valeur(q.menu(bande, listeIdentifiants('tabFeatures', p.features), l, page(p)));
  }],
  [['produits', ':recherche', 'recherches', ':debut', 'limits', ':limit'], (p, l, q) => {
    const texte = p.recherche.trim();
    if (texte === '') throw new ErreurHttp(400, 'recherche must not be empty');
    if ([...texte].length > MAX_RECHERCHE) throw new ErreurHttp(400, 'recherche is too long');
    return q.rechercher(texte, l, page(p)).then(valeur);
  }],
];

export function repondre(segments: readonly string[], langue: Langue, q: Requetes): Reponse | Promise<Reponse> {
  for (const [motif, action] of ROUTES) {
    const params = correspondre(motif, segments);
    if (params) return action(params, langue, q);
  }
  throw new ErreurHttp(404, 'not found');
}
