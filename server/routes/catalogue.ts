// The read paths of the web service, as one table: each row is a route with the schemas of its
// parameters and of its answer, which validate the request and make the OpenAPI document.
import type { FastifyInstance } from 'fastify';
import { Type, type Static, type TObject, type TProperties, type TSchema } from 'typebox';
import type { Langue } from '../catalogue/langues.ts';
import { CALORIE_BANDS, type Genre, type Page, type Store } from '../storage/store.ts';
import { wantedEncoding } from '../http/compression.ts';
import { prepareAnswer } from '../http/prepared-answer.ts';
import { sendCatalogue, sendPrepared } from '../http/responses.ts';
import type { KeptAnswers } from '../http/kept-answers.ts';
import { MAX_RECHERCHE } from '../../contract/recherche.ts';
import { FamilleDetailSchema, FamilleSchema, FicheProduitSchema, MagasinSchema, NewsSchema, NomSchema, ResumeSchema } from '../../contract/catalogue.ts';
import { ErrorAnswerSchema } from '../../contract/error.ts';
import { wholeNumber, HttpError, idList } from './paths.ts';
import { Debut, Features, Id, LangueParam, Limit, Recherche, digitsParam } from './params.ts';

const MAX_DEBUT = 100_000;
const MAX_LIMIT = 100;

/** What a path answers: a value to serialise, or a record already stored as JSON text. */
type Answer = { value: unknown } | { json: string };

type Params<P extends TProperties> = Static<TObject<P>> & { langue: Langue };
type Action<P extends TProperties> = (p: Params<P>, langue: Langue, q: Store) => Promise<Answer>;
type Route = (api: FastifyInstance, q: Store, kept?: KeptAnswers) => void;

const NOT_MODIFIED = Type.Null({ description: 'not modified: the ETag of If-None-Match is current' });

/**
 * A read path. Kept answers are compressed once, ahead; with `compressAhead`, an answer that is
 * not kept is too, and is sent whole with its length rather than streamed by the plugin.
 */
function read<P extends TProperties>(
  path: string, summary: string, parameters: P, answer: TSchema, action: Action<P>, compressAhead = false,
): Route {
  const params = Type.Object({ langue: LangueParam, ...parameters });
  return (api, q, kept) => {
    api.get(`/v1/:langue/${path}.json`, {
      schema: { summary, params, response: { 200: answer, 304: NOT_MODIFIED, '4xx': ErrorAnswerSchema } },
      ...((kept || compressAhead) && { compress: false as const }),
    }, async (request, reply) => {
      // The schema has checked them; their type cannot be inferred through a generic row.
      const p = request.params as Params<P>;
      const readAnswer = async () => {
        const r = await action(p, p.langue, q);
        return 'json' in r ? r.json : JSON.stringify(r.value);
      };
      if (kept) return kept.send(request, reply, readAnswer);
      if (compressAhead) return sendPrepared(request, reply, await prepareAnswer(await readAnswer(), wantedEncoding(request)));
      return sendCatalogue(request, reply, await readAnswer());
    });
  };
}

const value = (v: unknown): Answer => ({ value: v });

function found<T>(v: T | undefined): T {
  if (v === undefined) throw new HttpError(404, 'not found');
  return v;
}

const page = (p: { debut: string; limit: string }): Page => ({ debut: wholeNumber('debut', p.debut, MAX_DEBUT), limit: wholeNumber('limit', p.limit, MAX_LIMIT, 1) });

const Noms = Type.Array(NomSchema);
const Resumes = Type.Array(ResumeSchema, { description: 'a page of products; past the end, []' });

const GENRE_PATHS: readonly [string, Genre][] = [
  ['gammes', 'gamme'], ['categories', 'categorie'], ['familles', 'famille'], ['features', 'feature'], ['pays', 'pays'],
];

const ROUTES: readonly Route[] = [
  read('gammes', 'the ranges', {}, Noms, async (_p, l, q) => value(await q.list('gamme', l))),
  read('categories', 'the categories', {}, Noms, async (_p, l, q) => value(await q.list('categorie', l))),
  read('categories/:id', 'a category', { id: Id }, NomSchema, async (p, l, q) => value(found(await q.entry('categorie', wholeNumber('id', p.id), l)))),
  read('familles', 'the top-level families', {}, Type.Array(FamilleSchema), async (_p, l, q) => value(await q.familles(l))),
  read('familles/:id', 'a family and its sub-families', { id: Id }, FamilleDetailSchema, async (p, l, q) => value(found(await q.famille(wholeNumber('id', p.id), l)))),
  read('features', 'the features', {}, Noms, async (_p, l, q) => value(await q.list('feature', l))),
  read('features/:id', 'a feature', { id: Id }, NomSchema, async (p, l, q) => value(found(await q.entry('feature', wholeNumber('id', p.id), l)))),
  read('pays', 'the countries', {}, Noms, async (_p, l, q) => value(await q.list('pays', l))),
  read('pays/:id', 'a country', { id: Id }, NomSchema, async (p, l, q) => value(found(await q.entry('pays', wholeNumber('id', p.id), l)))),
  read('allergenes', 'the 14 allergens of EU regulation 1169/2011, by id', {}, Noms, async (_p, l, q) => value(await q.list('allergene', l))),
  read('news', 'the news, newest first', {}, Type.Array(NewsSchema), async (_p, l, q) => value(await q.news(l))),
  read('magasins', 'the shops', {}, Type.Array(MagasinSchema), async (_p, _l, q) => value(await q.magasins())),
  read('produits/:id', 'a product record', { id: Id }, FicheProduitSchema, async (p, l, q) => ({ json: found(await q.fiche(wholeNumber('id', p.id), l)) })),
  read('produits/:debut/partiels/:limit', 'a page of all products', { debut: Debut, limit: Limit }, Resumes,
    async (p, l, q) => value(await q.produits(l, page(p)))),
  ...GENRE_PATHS.map(([path, genre]) => read(`produits/:id/partiels/:debut/${path}/:limit`, `a page of the products of one of the ${path}`,
    { id: Id, debut: Debut, limit: Limit }, Resumes, async (p, l, q) => value(found(await q.produitsOf(genre, wholeNumber('id', p.id), l, page(p)))))),
  read('produits/:calorie/menus/:features/partiels/:debut/limits/:limit',
    'a recommended menu: products of the calorie band with at least one of the features, those with more of them first',
    { calorie: digitsParam('band: 0 any, 1 < 300, 2 300–450, 3 451–600, 4 > 600 kcal'), features: Features, debut: Debut, limit: Limit }, Resumes,
    async (p, l, q) => {
      const band = wholeNumber('calorie', p.calorie, Object.keys(CALORIE_BANDS).length - 1);
      return value(await q.menu(band, idList('tabFeatures', p.features), l, page(p)));
    }),
  read('produits/:recherche/recherches/:debut/limits/:limit', 'a page of the products that the text finds, best first',
    { recherche: Recherche, debut: Debut, limit: Limit }, Resumes, async (p, l, q) => {
      const text = p.recherche.trim();
      if ([...text].length > MAX_RECHERCHE) throw new HttpError(400, 'recherche is too long');
      return value(await q.recherche(text, l, page(p)));
    }, true),
];

/** With `kept`, each answer is made once and then sent from memory. */
export function routesCatalogue(api: FastifyInstance, q: Store, kept?: KeptAnswers): void {
  for (const route of ROUTES) route(api, q, kept);
}
