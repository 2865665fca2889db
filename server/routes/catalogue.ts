// The read paths of the web service, as one table: each row is a route with the schemas of its
// parameters and of its answer, which validate the request and make the OpenAPI document.
import type { FastifyInstance } from 'fastify';
import { Type, type Static, type TObject, type TProperties, type TSchema } from 'typebox';
import type { Langue } from '../catalogue/langues.ts';
import { BANDES, type Genre, type Page, type Stockage } from '../storage/port.ts';
import { sendCatalogue, sendPrepared } from '../http/responses.ts';
import { encodageVoulu, type Encodage } from '../http/compression.ts';
import type { KeptAnswers } from '../http/kept-answers.ts';
import { MAX_RECHERCHE } from '../../contract/recherche.ts';
import { FamilleDetailSchema, FamilleSchema, FicheProduitSchema, MagasinSchema, NewsSchema, NomSchema, ResumeSchema } from '../../contract/catalogue.ts';
import { ErrorAnswerSchema } from '../../contract/error.ts';
import { wholeNumber, HttpError, idList } from './paths.ts';
import { Debut, Features, Id, LangueParametre, Limit, Recherche, digitsParam } from './params.ts';

/**
 * Upper bounds of a page, which page() passes to wholeNumber for the table's lists and for the
 * search alike.
 */
const MAX_DEBUT = 100_000;
const MAX_LIMIT = 100;

/** What a path answers: a value to serialise, or a record already stored as JSON text. */
type Reponse = { valeur: unknown } | { json: string };

/**
 * The parameters of a row as typed by its own schemas, plus the language that lecture adds to each
 * row.
 */
type Parametres<P extends TProperties> = Static<TObject<P>> & { langue: Langue };
type Action<P extends TProperties> = (p: Parametres<P>, langue: Langue, q: Stockage) => Promise<Reponse>;
/**
 * A row registers nothing by itself: it is a function that adds its route once it is given the
 * Fastify instance and the storage, so the table can be built when the module loads.
 */
type Route = (api: FastifyInstance, q: Stockage, gardees?: KeptAnswers) => void;

/**
 * A 304 carries no body; this schema gives the status its entry in the OpenAPI document.
 */
const PAS_MODIFIE = Type.Null({ description: 'not modified: the ETag of If-None-Match is current' });

/**
 * Turns one row of the table into a Route. The generic P ties the parameter schemas to the action,
 * so an action that reads a parameter its row does not declare fails to compile. For
 * 'categories/:id' the address becomes /v1/:langue/categories/:id.json.
 */
function lecture<P extends TProperties>(chemin: string, resume: string, parametres: P, reponse: TSchema, action: Action<P>): Route {
  const params = Type.Object({ langue: LangueParametre, ...parametres });
  return (api, q, gardees) => {
    api.get(`/v1/:langue/${chemin}.json`, {
      schema: { summary: resume, params, response: { 200: reponse, 304: PAS_MODIFIE, '4xx': ErrorAnswerSchema } },
      // Kept answers are compressed once, ahead.
      ...(gardees && { compress: false as const }),
    }, async (request, reply) => {
      // The schema has checked them; their type cannot be inferred through a generic row.
      const p = request.params as Parametres<P>;
      // Handed over uncalled when answers are kept, so that storage need not be read for an answer
      // already in memory. An error thrown by the action, such as the 404 of trouve, rejects this
      // promise.
      const lire = async () => {
        const r = await action(p, p.langue, q);
        // A record stored as JSON text goes out unchanged; parsing and serialising it again would
        // be wasted work, and passing the text to JSON.stringify would quote it.
        return 'json' in r ? r.json : JSON.stringify(r.valeur);
      };
      return gardees ? gardees.envoyer(request, reply, lire) : sendCatalogue(request, reply, await lire());
    });
  };
}

const valeur = (v: unknown): Reponse => ({ valeur: v });

/**
 * Turns the undefined of a lookup into a 404. Only undefined counts: an empty array passes, so a
 * page past the end of a known category answers [] while an unknown category answers 404.
 */
function trouve<T>(v: T | undefined): T {
  if (v === undefined) throw new HttpError(404, 'not found');
  return v;
}

/**
 * Reads both numbers from their text: debut may be 0 to 100000 and limit 1 to 100. debut is the
 * position of the first product, not a page number, so the page after debut 0 with limit 10 starts
 * at 10.
 */
const page = (p: { debut: string; limit: string }): Page => ({ debut: wholeNumber('debut', p.debut, MAX_DEBUT), limit: wholeNumber('limit', p.limit, MAX_LIMIT, 1) });

const Noms = Type.Array(NomSchema);
const Resumes = Type.Array(ResumeSchema, { description: 'a page of products; past the end, []' });

/**
 * The plural used in addresses beside the genre that storage expects. Each pair yields one
 * produits/:id/partiels/:debut/…/:limit route in ROUTES, so a new pair also needs support in
 * produitsDe.
 */
const GENRES_PAGES: readonly [string, Genre][] = [
  ['gammes', 'gamme'], ['categories', 'categorie'], ['familles', 'famille'], ['features', 'feature'], ['pays', 'pays'],
];

/**
 * Lookups by id go through trouve, including the product lists of one category, family or other
 * genre. The other lists are sent as they come, so a menu that matches nothing is an empty page.
 * The segment after produits is named id, debut or calorie depending on the row; the segments that
 * follow tell the routes apart.
 */
const ROUTES: readonly Route[] = [
  lecture('gammes', 'the ranges', {}, Noms, async (_p, l, q) => valeur(await q.lister('gamme', l))),
  lecture('categories', 'the categories', {}, Noms, async (_p, l, q) => valeur(await q.lister('categorie', l))),
  lecture('categories/:id', 'a category', { id: Id }, NomSchema, async (p, l, q) => valeur(trouve(await q.un('categorie', wholeNumber('id', p.id), l)))),
  lecture('familles', 'the top-level families', {}, Type.Array(FamilleSchema), async (_p, l, q) => valeur(await q.listerFamilles(l))),
  lecture('familles/:id', 'a family and its sub-families', { id: Id }, FamilleDetailSchema, async (p, l, q) => valeur(trouve(await q.famille(wholeNumber('id', p.id), l)))),
  lecture('features', 'the features', {}, Noms, async (_p, l, q) => valeur(await q.lister('feature', l))),
  lecture('features/:id', 'a feature', { id: Id }, NomSchema, async (p, l, q) => valeur(trouve(await q.un('feature', wholeNumber('id', p.id), l)))),
  lecture('pays', 'the countries', {}, Noms, async (_p, l, q) => valeur(await q.lister('pays', l))),
  lecture('pays/:id', 'a country', { id: Id }, NomSchema, async (p, l, q) => valeur(trouve(await q.un('pays', wholeNumber('id', p.id), l)))),
  lecture('allergenes', 'the 14 allergens of EU regulation 1169/2011, by id', {}, Noms, async (_p, l, q) => valeur(await q.lister('allergene', l))),
  lecture('news', 'the news, newest first', {}, Type.Array(NewsSchema), async (_p, l, q) => valeur(await q.news(l))),
  lecture('magasins', 'the shops', {}, Type.Array(MagasinSchema), async (_p, _l, q) => valeur(await q.magasins())),
  lecture('produits/:id', 'a product record', { id: Id }, FicheProduitSchema, async (p, l, q) => ({ json: trouve(await q.produit(wholeNumber('id', p.id), l)) })),
  lecture('produits/:debut/partiels/:limit', 'a page of all products', { debut: Debut, limit: Limit }, Resumes,
    async (p, l, q) => valeur(await q.tousLesProduits(l, page(p)))),
  ...GENRES_PAGES.map(([chemin, genre]) => lecture(`produits/:id/partiels/:debut/${chemin}/:limit`, `a page of the products of one of the ${chemin}`,
    { id: Id, debut: Debut, limit: Limit }, Resumes, async (p, l, q) => valeur(trouve(await q.produitsDe(genre, wholeNumber('id', p.id), l, page(p)))))),
  lecture('produits/:calorie/menus/:features/partiels/:debut/limits/:limit',
    'a recommended menu: products of the calorie band with at least one of the features, those with more of them first',
    { calorie: digitsParam('band: 0 any, 1 < 300, 2 300–450, 3 451–600, 4 > 600 kcal'), features: Features, debut: Debut, limit: Limit }, Resumes,
    async (p, l, q) => {
      // The highest band comes from the table itself: bands 0 to 4 make five keys, and 5 - 1 = 4.
      // This holds as long as the keys run from 0 without a gap.
      const bande = wholeNumber('calorie', p.calorie, Object.keys(BANDES).length - 1);
      return valeur(await q.menu(bande, idList('tabFeatures', p.features), l, page(p)));
    }),
];

/**
 * Kept apart from the route so that the handler can derive the type of its parameters from it.
 */
const RechercheParams = Type.Object({ langue: LangueParametre, recherche: Recherche, debut: Debut, limit: Limit });

/** The search: its thread hashes and compresses the answer too, so that the event loop only sends it. */
const routeRecherche: Route = (api, q, gardees) => {
  // Not built by lecture, because storage returns this answer already prepared for one encoding
  // instead of a value to serialise. Compression is off for the route in either mode, since a
  // second pass would encode the body again.
  api.get('/v1/:langue/produits/:recherche/recherches/:debut/limits/:limit.json', {
    schema: {
      summary: 'a page of the products that the text finds, best first',
      params: RechercheParams,
      response: { 200: Resumes, 304: PAS_MODIFIE, '4xx': ErrorAnswerSchema },
    },
    compress: false,
  }, async (request, reply) => {
    const p = request.params as Static<typeof RechercheParams>;
    const texte = p.recherche.trim();
    // Spreading counts code points, where length counts UTF-16 units: an emoji such as 😀 is 1 here
    // and 2 there. The count follows the trim, so blanks around the text do not use up the
    // allowance.
    if ([...texte].length > MAX_RECHERCHE) throw new HttpError(400, 'recherche is too long');
    // The encoding is an argument because it is part of what gets prepared: the same search in two
    // encodings gives two different bodies. Nothing is searched until this function is called.
    const preparer = (encodage: Encodage | undefined) => q.rechercher(texte, p.langue, page(p), encodage);
    return gardees ? gardees.envoyerPreparee(request, reply, preparer) : sendPrepared(request, reply, await preparer(encodageVoulu(request)));
  });
};

/** With `gardees`, each answer is made once and then sent from memory. */
export function routesCatalogue(api: FastifyInstance, q: Stockage, gardees?: KeptAnswers): void {
  // Call this once per instance: Fastify refuses a second route with the same method and address.
  for (const route of [...ROUTES, routeRecherche]) route(api, q, gardees);
}
