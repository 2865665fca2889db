// A negation in the search text leaves out what it names, on both stores, over HTTP on loopback:
// no page of the answer to "sans X", "X free", "sem X nem Y"… holds a product that carries X,
// checked against the product records the service sends.
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IDS_ALLERGENES, MOTS_ALLERGENES } from '../contract/allergenes/mots.ts';
import { LANGUES, type Langue } from './catalogue/langues.ts';
import { ALLERGENES, FEATURES } from './catalogue/referentiels.ts';
import { absents, postgresDeTest, type PostgresDeTest } from './cluster/test-support.ts';
import { mots } from './search/texte.ts';
import { api, testServer, type TestServer } from './test-support.ts';

type Nom = { id: number; nom: string };
interface Fiche { id: number; nom: string; composition_produit: string; allergene: Nom[]; feature: Nom[]; famille: Nom[]; categorie: Nom }

interface Magasin {
  serveur: TestServer;
  base: string;
  /** the product records by id, per language */
  fiches: Record<Langue, Map<number, Fiche>>;
}

const manque = absents(['postgres']);
let pg: PostgresDeTest | undefined;
const magasins = new Map<string, Magasin>();

async function lire<T>(base: string, langue: Langue, chemin: string): Promise<T> {
  const r = await fetch(`${base}${api(langue, chemin)}`);
  expect(r.status, chemin).toBe(200);
  return r.json() as Promise<T>;
}

/** Runs `faire` on every item, a few at a time. */
async function parLots<T, R>(items: readonly T[], faire: (item: T) => Promise<R>, enMeme = 16): Promise<R[]> {
  const out: R[] = new Array(items.length);
  let suivant = 0;
  await Promise.all(Array.from({ length: enMeme }, async () => {
    while (suivant < items.length) {
      const i = suivant++;
      out[i] = await faire(items[i]);
    }
  }));
  return out;
}

async function ouvrir(databaseUrl?: string): Promise<Magasin> {
  const serveur = await testServer({ serveApp: false, ...(databaseUrl && { databaseUrl }) });
  await serveur.app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(serveur.app.server.address() as AddressInfo).port}`;
  const ids: number[] = [];
  for (let debut = 0; ; debut += 100) {
    const page = await lire<Nom[]>(base, 'fr', `produits/${debut}/partiels/100`);
    ids.push(...page.map((p) => p.id));
    if (page.length < 100) break;
  }
  const fiches = {} as Record<Langue, Map<number, Fiche>>;
  for (const langue of LANGUES) {
    fiches[langue] = new Map((await parLots(ids, (id) => lire<Fiche>(base, langue, `produits/${id}`))).map((f) => [f.id, f]));
  }
  return { serveur, base, fiches };
}

beforeAll(async () => {
  magasins.set('SQLite', await ouvrir());
  if (manque) return;
  pg = await postgresDeTest();
  magasins.set('PostgreSQL', await ouvrir(await pg.nouvelleBase()));
}, 120_000);
afterAll(async () => {
  await Promise.all([...magasins.values()].map((m) => m.serveur.close()));
  await pg?.fermer();
});

/** Every page of the answer, 100 at a time, until a short page. */
async function toutes(m: Magasin, langue: Langue, texte: string): Promise<Nom[]> {
  const out: Nom[] = [];
  for (let debut = 0; ; debut += 100) {
    const page = await lire<Nom[]>(m.base, langue, `produits/${encodeURIComponent(texte)}/recherches/${debut}/limits/100`);
    out.push(...page);
    if (page.length < 100) return out;
  }
}

const porte = (f: Fiche, allergene: number) => f.allergene.some((a) => a.id === allergene);
const aFeature = (f: Fiche, feature: number) => f.feature.some((x) => x.id === feature);
const plie = (texte: string) => mots(texte).map((m) => m.plie).join(' ');
/** The catalogue's name of an allergen; the table's first word for one it does not list. */
const nomAllergene = (id: number, langue: Langue) => ALLERGENES.find((a) => a.id === id)?.nom[langue] ?? MOTS_ALLERGENES[id][langue][0];
/** The feature whose name says "sans <allergen>" (gluten), which such a negation lists. */
const featureDe = (id: number) => FEATURES.find((f) => plie(f.nom.fr) === plie(`sans ${nomAllergene(id, 'fr')}`))?.id;

interface Cas {
  langue: Langue;
  texte: string;
  exclus: number[];
  /** the allergens' own names: the answer is then every product without them */
  complet: boolean;
}

const FORMES: Readonly<Record<Langue, readonly ((x: string, y: string) => [string, boolean])[]>> = {
  fr: [(x) => [`sans ${x}`, false], (x, y) => [`sans ${x} ni ${y}`, true], (x, y) => [`sans ${x} et ${y}`, true]],
  br: [(x) => [`sem ${x}`, false], (x, y) => [`sem ${x} nem ${y}`, true], (x, y) => [`sem ${x} e ${y}`, true]],
  en: [(x) => [`${x} free`, false], (x) => [`${x}-free`, false], (x) => [`free from ${x}`, false], (x) => [`without ${x}`, false], (x) => [`no ${x}`, false]],
};

/** Other spellings, plurals and typos of an allergen, each in its language's first form. */
const VARIANTES: readonly [Langue, string, number][] = [
  ['fr', 'arachide', 5], ['fr', 'moutard', 10], ['fr', 'crevettes', 2], ['fr', 'oeuf', 3], ['fr', 'fruit à coque', 8], ['fr', 'MOLLUSQUE', 14],
  ['fr', 'sulfite', 12], ['en', 'nuts', 8], ['en', 'peanut', 5], ['en', 'sesam', 11], ['en', 'tree nut', 8], ['en', 'prawns', 2],
  ['br', 'camarões', 2], ['br', 'gergilim', 11], ['br', 'ovo', 3], ['br', 'molho shoyu', 6], ['br', 'lupino', 13],
];

const CAS: Cas[] = [
  ...IDS_ALLERGENES.flatMap((id, i) => {
    const autre = IDS_ALLERGENES[(i + 1) % IDS_ALLERGENES.length];
    return LANGUES.flatMap((formeLangue) => FORMES[formeLangue].map((forme) => {
      const [texte, deux] = forme(nomAllergene(id, formeLangue), nomAllergene(autre, formeLangue));
      return { texte, exclus: deux ? [id, autre] : [id], complet: true };
    }));
  }),
  ...VARIANTES.map(([langue, x, id]) => ({ texte: FORMES[langue][0](x, '')[0], exclus: [id], complet: false })),
].flatMap((c) => LANGUES.map((langue) => ({ ...c, langue })));

describe.each(['SQLite', 'PostgreSQL'])('on %s', (nom) => {
  const sauf = nom === 'PostgreSQL' && manque !== undefined;

  it.skipIf(sauf)(`no page of ${CAS.length} negations of the 14 allergens, in every form and language, holds a product that carries one`, async () => {
    const m = magasins.get(nom)!;
    const fautes = (await parLots(CAS, async (c) => {
      const trouves = await toutes(m, c.langue, c.texte);
      const fiches = trouves.map((t) => m.fiches.fr.get(t.id)!);
      const ecarts: string[] = [];
      const porteurs = fiches.filter((f) => c.exclus.some((a) => porte(f, a)));
      if (porteurs.length > 0) ecarts.push(`carries it: ${porteurs.map((f) => f.nom).join(', ')}`);
      if (new Set(trouves.map((t) => t.id)).size !== trouves.length) ecarts.push('a product comes twice');
      if (trouves.length === 0) ecarts.push('nothing at all');
      if (c.complet) {
        const features = c.exclus.flatMap((a) => featureDe(a) ?? []);
        const attendus = [...m.fiches.fr.values()].filter((f) => !c.exclus.some((a) => porte(f, a)) && features.every((x) => aFeature(f, x)));
        if (attendus.length !== trouves.length) ecarts.push(`${trouves.length} products where ${attendus.length} lack it`);
      }
      return ecarts.length === 0 ? [] : [`${c.langue} "${c.texte}": ${ecarts.join('; ')}`];
    })).flat();
    expect(fautes).toEqual([]);
  }, 120_000);
});

type Verif = (m: Magasin, trouves: Nom[]) => Promise<string | undefined> | string | undefined;

/** The folded words of a record's name, composition and families, as one text. */
const portes = (f: Fiche) => plie([f.nom, f.composition_produit, ...f.famille.map((x) => x.nom)].join(' '));
const tient = (langue: Langue, re: RegExp) => (m: Magasin, id: number) => re.test(portes(m.fiches[langue].get(id)!));
const sans = (...allergenes: number[]) => (f: Fiche) => !allergenes.some((a) => porte(f, a));

/** The answer to the positive words alone, in its order, less the products `garde` refuses. */
const commeFiltre = (langue: Langue, positif: string, garde: (f: Fiche) => boolean): Verif => async (m, trouves) => {
  const attendus = (await toutes(m, langue, positif)).filter((t) => garde(m.fiches.fr.get(t.id)!)).map((t) => t.id);
  return JSON.stringify(trouves.map((t) => t.id)) === JSON.stringify(attendus) ? undefined : `not "${positif}" less what it leaves out (${attendus.length})`;
};
/** Exactly the products that `garde` keeps. */
const exactement = (garde: (f: Fiche) => boolean): Verif => (m, trouves) => {
  const attendus = [...m.fiches.fr.values()].filter(garde).map((f) => f.id).sort((a, b) => a - b);
  return JSON.stringify(trouves.map((t) => t.id).sort((a, b) => a - b)) === JSON.stringify(attendus) ? undefined : `not the ${attendus.length} products expected`;
};
const aucun = (quoi: (m: Magasin, id: number) => boolean): Verif => (m, trouves) => {
  const ceux = trouves.filter((t) => quoi(m, t.id));
  if (trouves.length === 0) return 'nothing at all';
  return ceux.length === 0 ? undefined : `holds ${ceux.map((t) => t.nom).join(', ')}`;
};
const chacun = (quoi: (m: Magasin, id: number) => boolean): Verif => (m, trouves) =>
  trouves.every((t) => quoi(m, t.id)) ? undefined : `not all such: ${trouves.filter((t) => !quoi(m, t.id)).map((t) => t.nom).join(', ')}`;
/** Every product such that comes, and at least one. */
const dont = (quoi: (f: Fiche) => boolean): Verif => (m, trouves) => {
  const ids = new Set(trouves.map((t) => t.id));
  const voulus = [...m.fiches.fr.values()].filter(quoi);
  if (voulus.length === 0) return 'no such product in the catalogue';
  const manquent = voulus.filter((f) => !ids.has(f.id));
  return manquent.length === 0 ? undefined : `leaves out ${manquent.map((f) => f.nom).join(', ')}`;
};
const vide: Verif = (_m, trouves) => (trouves.length === 0 ? undefined : `${trouves.length} products`);
const nonVide: Verif = (_m, trouves) => (trouves.length > 0 ? undefined : 'nothing at all');
const parNom: Verif = (m, trouves) => {
  const cle = (t: Nom) => `${plie(m.fiches.fr.get(t.id)!.nom)}\u0000${String(t.id).padStart(9, '0')}`;
  const tries = [...trouves].sort((a, b) => (cle(a) < cle(b) ? -1 : 1));
  return JSON.stringify(tries) === JSON.stringify(trouves) ? undefined : 'not in the order of names';
};

const MES_CAS: readonly [Langue, string, ...Verif[]][] = [
  // positive words and a negation: the positive answer, less what it leaves out
  ['fr', 'poulet sans lait', nonVide, commeFiltre('fr', 'poulet', sans(7))],
  ['fr', 'poulet téléphone sans lait', nonVide, commeFiltre('fr', 'poulet', sans(7))],
  ['en', 'chicken sans moutarde', nonVide, commeFiltre('en', 'chicken', sans(10))],
  ['fr', 'chicken without soy', nonVide, commeFiltre('fr', 'chicken', sans(6))],
  ['br', 'frango gluten free', nonVide, commeFiltre('br', 'frango', (f) => aFeature(f, 1) && !porte(f, 1))],
  // features: that feature's products, less the allergen it names
  ['en', 'sem lactose', nonVide, exactement((f) => aFeature(f, 2) && !porte(f, 7))],
  ['en', 'dairy free', nonVide, exactement((f) => aFeature(f, 2) && !porte(f, 7))],
  ['fr', 'without gluten', nonVide, exactement((f) => aFeature(f, 1) && !porte(f, 1))],
  ['en', 'no added sugar', chacun((m, id) => aFeature(m.fiches.fr.get(id)!, 9))],
  // neither a feature nor an allergen: the products whose name, composition or families hold it
  ['fr', 'sans porc', aucun(tient('fr', /\bporcs?\b/))],
  ['fr', 'sans porc ni bœuf', aucun(tient('fr', /\b(porcs?|boeufs?)\b/))],
  ['fr', 'sem cebola', aucun((m, id) => tient('br', /\bcebolas?\b/)(m, id) || tient('fr', /\boignons?\b/)(m, id))],
  ['en', 'without mushrooms', aucun(tient('en', /\bmushrooms?\b/))],
  // an ingredient of the allergen table: its carriers, and the products that hold it whatever their list
  ['fr', 'sans chocolat', aucun((m, id) => tient('fr', /\bchocolats?\b/)(m, id) || porte(m.fiches.fr.get(id)!, 6))],
  ['fr', 'sans lait de coco', aucun(tient('fr', /\blait de coco\b/)), dont((f) => porte(f, 7) && !/\bcoco\b/.test(portes(f)))],
  // what is no part of a product (its category, features) leaves it in
  ['fr', 'sans boulangerie', dont((f) => f.categorie.id === 9)],
  ['en', 'without protein', dont((f) => aFeature(f, 5) && !/\bproteins?\b/.test(portes(f)))],
  ['br', 'chili sem carne', nonVide, chacun((m, id) => /^Chili sem carne\b/.test(m.fiches.br.get(id)!.nom))],
  // "no" is Portuguese for "in the" too: a negation there only of an allergen or a feature
  ['br', 'no cebola', chacun(tient('br', /\bcebolas?\b/))],
  ['en', 'no cebola', aucun(tient('br', /\bcebolas?\b/))],
  ['br', 'no leite', aucun((m, id) => porte(m.fiches.fr.get(id)!, 7))],
  // a negation alone: every product without it, by name
  ['fr', 'sans moutarde', exactement(sans(10)), parNom],
  // the words left out never include the negation: an answer may be empty, and rightly
  ['en', 'nut free pesto', vide],
  ['fr', 'fromage sans lait', commeFiltre('fr', 'fromage', sans(7))],
  ['fr', 'quiche sans lait', commeFiltre('fr', 'quiche', sans(7))],
];

describe.each(['SQLite', 'PostgreSQL'])('on %s, negations beyond the allergens', (nom) => {
  it.skipIf(nom === 'PostgreSQL' && manque !== undefined)('each answer is what the negation means', async () => {
    const m = magasins.get(nom)!;
    const fautes = (await parLots(MES_CAS, async ([langue, texte, ...verifs]) => {
      const trouves = await toutes(m, langue, texte);
      const ecarts = (await Promise.all(verifs.map((v) => v(m, trouves)))).filter((e) => e !== undefined);
      return ecarts.length === 0 ? [] : [`${langue} "${texte}": ${ecarts.join('; ')}`];
    })).flat();
    expect(fautes).toEqual([]);
  });
});
