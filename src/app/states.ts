// The screens: per state its URL, tab, page and logic. Routes, the access guard, the slot of each
// screen and the page built for it all derive from this table.
import type { Component } from 'vue';
import type { ListMember } from '@/controller/produits/PagedList';
import type { ScreenContext } from './context';
import type { ScreenLogic } from './screen';

/**
 * `tab-compte` is a slot for screens without a button in the tab bar: the `tabs` list has no entry
 * for it.
 */
export type Slot = 'tab-home' | 'tab-produits' | 'tab-magasins' | 'tab-compte';
/**
 * Values are text even where the pattern allows digits alone: an id arrives as '12', not 12.
 */
export type Params = Readonly<Record<string, string>>;

/** Makes a screen's logic; its constructor only sets fields, `init` starts the work. */
export type LogicFactory = (context: ScreenContext, params: Params) => object & ScreenLogic;

/** A page with the logic it binds to. */
export interface ScreenParts {
  readonly page: Component;
  readonly logic: LogicFactory;
}

/** How a state's screen is made. */
export interface Screen {
  /**
   * Fetches the page and its logic the first time the screen is built; null for the home screen,
   * which comes with the app itself (app/pages.ts) so that it opens without fetching anything more.
   */
  readonly load: (() => Promise<ScreenParts>) | null;
  /** How a product-list screen differs from the others. */
  readonly list: ListMember | null;
}

/**
 * A row of the table in its finished form, with the defaults filled in by `toState` and the object
 * frozen.
 */
export interface StateDef {
  readonly name: StateName;
  /** Segment under "/tab"; `{name:pattern}` marks a parameter and the pattern its value must match. */
  readonly url: string;
  /**
   * Null in `tab.compte`, the row that has no screen either.
   */
  readonly slot: Slot | null;
  /** Null for a state that only redirects. */
  readonly screen: Screen | null;
  /** Whether the view cache may keep the screen alive. */
  readonly cache: boolean;
  /**
   * False unless the row's flags set it, so a new screen that needs a session must say so in its
   * row.
   */
  readonly authenticate: boolean;
}

/**
 * A constructor as the controller modules export it; `screen` and `listScreen` wrap the `new` in a
 * factory, so that whoever builds a screen need not know the class.
 */
type LogicClass = new (context: ScreenContext, params: Params) => object & ScreenLogic;
type Page = () => Promise<{ default: Component }>;

/**
 * Takes functions rather than promises, so that building the table at start fetches nothing: the
 * imports begin when `load` is called.
 */
function screen(page: Page, logic: () => Promise<LogicClass>): Screen {
  return {
    load: async () => {
      // Page and logic are requested together, so the wait is that of the slower one. If either
      // fails, `load` rejects and no half-made screen comes out.
      const [{ default: component }, Logic] = await Promise.all([page(), logic()]);
      // The class is shared but every call makes a new instance, so two screens of the same state
      // with different parameters do not share their fields.
      return { page: component, logic: (context, params) => new Logic(context, params) };
    },
    list: null,
  };
}

// Rows name their list's return state as text, checked against the table's names when `states` is
// built: typed as a state name here, the names would depend on themselves.
type ListRow = Omit<ListMember, 'returnState'> & { readonly returnState?: string };

/** A screen of the shared product-list page, with what sets this list apart. */
const list = <const M extends ListRow>(member: M) => ({ member });

/**
 * List states share one page and one controller class; `member`, passed as the third constructor
 * argument, is what sets one list apart from another.
 */
function listScreen(member: ListMember): Screen {
  return {
    load: async () => {
      const [{ default: component }, { PagedListCtrl }] = await Promise.all([import('@/templates/produits/list.vue'), import('@/controller/produits/PagedList')]);
      return { page: component, logic: (context, params) => new PagedListCtrl(context, params, member) };
    },
    list: member,
  };
}

/**
 * `as const` keeps the names as literals, from which `StateName` is made. `matchUrl` tries the
 * rows in this order, so if two URLs could fit the same path the earlier row would win.
 */
const rows = [
  ['tab.home', '/home', 'tab-home', { load: null, list: null }],
  ['tab.news', '/home/news', 'tab-home', screen(() => import('@/templates/home/news.vue'), () => import('@/controller/home/NewsCtrl').then((m) => m.NewsCtrl)), { cache: false }],
  ['tab.menuConseille', '/home/menuConseille', 'tab-home', screen(() => import('@/templates/home/menu.vue'), () => import('@/controller/home/MenuCtrl').then((m) => m.MenuCtrl))],
  ['tab.menuSelect', '/home/menuConseille/{nom:.+}/{calorie:[0-9]+}/{tabFeatures:.+}', 'tab-home',
    list({
      title: 'alertTitreProduit',
      template: 'alertTemplateProduit',
      returnState: 'tab.home',
      // The feature text is passed on as received.
      page: (services, params, debut, limit) => services.produit.getMenuProduits(params.calorie, params.tabFeatures, debut, limit),
    }),
  ],
  ['tab.charteSante', '/home/charteSante', 'tab-home', screen(() => import('@/templates/home/charte-sante.vue'), () => import('@/controller/home/CharteSanteCtrl').then((m) => m.CharteSanteCtrl))],
  ['tab.labelSide', '/home/labelSide', 'tab-home', screen(() => import('@/templates/home/label-side.vue'), () => import('@/controller/home/LabelSecuriteCtrl').then((m) => m.LabelSecuriteCtrl))],
  ['tab.a-propos', '/home/a-propos', 'tab-home', screen(() => import('@/templates/home/a-propos.vue'), () => import('@/controller/home/AProposCtrl').then((m) => m.AProposCtrl))],
  ['tab.condition', '/home/a-propos/conditions-utilisations', 'tab-home', screen(() => import('@/templates/home/a-propos/condition-utilisation.vue'), () => import('@/controller/home/ConditionUtilisationCtrl').then((m) => m.ConditionUtilisationCtrl))],
  ['tab.cguv', '/home/a-propos/conditions-generale-vente-livraison', 'tab-home', screen(() => import('@/templates/home/a-propos/condition-generale-vente-livraison.vue'), () => import('@/controller/home/CguvCtrl').then((m) => m.CguvCtrl))],
  ['tab.mention', '/home/a-propos/mentions-legales', 'tab-home', screen(() => import('@/templates/home/a-propos/mention-legale.vue'), () => import('@/controller/home/MentionLegaleCtrl').then((m) => m.MentionLegaleCtrl))],
  ['tab.abus', '/home/a-propos/signalez-un-abus', 'tab-home', screen(() => import('@/templates/home/a-propos/abus.vue'), () => import('@/controller/home/AbusCtrl').then((m) => m.AbusCtrl))],
  ['tab.velmora', '/home/velmora', 'tab-home', screen(() => import('@/templates/home/velmora.vue'), () => import('@/controller/home/VelmoraCtrl').then((m) => m.VelmoraCtrl))],
  ['tab.contact', '/home/contact', 'tab-home', screen(() => import('@/templates/home/contact.vue'), () => import('@/controller/home/ContactCtrl').then((m) => m.ContactCtrl))],
  ['tab.partage', '/home/partage', 'tab-home', screen(() => import('@/templates/home/partage.vue'), () => import('@/controller/home/PartageCtrl').then((m) => m.PartageCtrl))],
  ['tab.panier', '/home/panier', 'tab-home', screen(() => import('@/templates/home/panier.vue'), () => import('@/controller/panier/PanierCtrl').then((m) => m.PanierCtrl)), { cache: false }],
  ['tab.allergenes', '/home/allergenes', 'tab-home', screen(() => import('@/templates/home/allergenes.vue'), () => import('@/controller/home/AllergenesCtrl').then((m) => m.AllergenesCtrl))],
  ['tab.produits', '/produits', 'tab-produits', screen(() => import('@/templates/tab-produits.vue'), () => import('@/controller/produits/ProduitsCtrl').then((m) => m.ProduitsCtrl)), { cache: false }],
  ['tab.produitsAll', '/produits/all/{nom:.*}', 'tab-produits',
    list({
      title: 'alertTitreProduit',
      template: 'alertTemplateProduit',
      // The `nom` in the URL plays no part in this request, which depends on the paging window
      // alone.
      page: (services, _params, debut, limit) => services.produit.getProduits(debut, limit),
    }),
  ],
  ['tab.offres', '/produits/offres', 'tab-produits', screen(() => import('@/templates/produits/offre.vue'), () => import('@/controller/produits/ProduitsOffreCtrl').then((m) => m.ProduitsOffreCtrl))],
  ['tab.recherche', '/produits/recherche', 'tab-produits', screen(() => import('@/templates/produits/recherche.vue'), () => import('@/controller/produits/RechercheCtrl').then((m) => m.RechercheCtrl))],
  ['tab.gamme', '/gamme/{id:[0-9]+}/{nom:.+}', 'tab-produits',
    list({
      title: 'alertTitreProduit',
      template: 'alertTemplateProduit',
      // The id alone picks the range; `nom` is needed for the URL to match but is not sent.
      page: (services, params, debut, limit) => services.produit.getGamme(params.id, debut, limit),
    }),
  ],
  ['tab.foodPays', '/foodService/pays', 'tab-produits', screen(() => import('@/templates/produits/food-pays.vue'), () => import('@/controller/produits/FoodServicePaysCtrl').then((m) => m.FoodServicePaysCtrl))],
  ['tab.pays', '/foodService/pays/{id:[0-9]+}', 'tab-produits',
    list({
      title: 'alertTitreProduit',
      template: 'alertTemplateProduit',
      // Two services have a method of this name: this one takes the id alone for the header, while
      // the one on `produit` also takes the paging window.
      header: (services, params) => services.pays.getPay(params.id),
      page: (services, params, debut, limit) => services.produit.getPay(params.id, debut, limit),
    }),
  ],
  ['tab.categorie', '/produits/categorie/{id:[0-9]+}', 'tab-produits',
    list({
      title: 'alertTitreCategorie',
      template: 'alertTemplateCategorie',
      header: (services, params) => services.categorie.getCategorie(params.id),
      page: (services, params, debut, limit) => services.produit.getCategorie(params.id, debut, limit),
    }),
  ],
  ['tab.famille', '/produits/famille/{id:[0-9]+}', 'tab-produits',
    list({
      title: 'alertTitreFamille',
      template: 'alertTemplateFamille',
      header: (services, params) => services.famille.getFamille(params.id),
      page: (services, params, debut, limit) => services.produit.getFamille(params.id, debut, limit),
    }),
  ],
  ['tab.familleDetail', '/produits/famille/detail/{id:[0-9]+}', 'tab-produits', screen(() => import('@/templates/produits/famille-detail.vue'), () => import('@/controller/produits/FamilleDetailCtrl').then((m) => m.FamilleDetailCtrl))],
  ['tab.feature', '/produits/feature/{id:[0-9]+}', 'tab-produits',
    list({
      title: 'alertTitreError',
      template: 'alertTemplateError',
      header: (services, params) => services.feature.getFeature(params.id),
      page: (services, params, debut, limit) => services.produit.getFeature(params.id, debut, limit),
    }),
  ],
  ['tab.produitSelect', '/produits/select/{id:[0-9]+}', 'tab-produits', screen(() => import('@/templates/produits/produit-select.vue'), () => import('@/controller/produits/ProduitSelectCtrl').then((m) => m.ProduitSelectCtrl))],
  ['tab.magasins', '/magasins', 'tab-magasins', screen(() => import('@/templates/tab-magasins.vue'), () => import('@/controller/magasins/CarteCtrl').then((m) => m.CarteCtrl))],
  ['tab.compte', '/compte', null, null],
  ['tab.connection', '/compte/connection', 'tab-compte', screen(() => import('@/templates/authentification/connection.vue'), () => import('@/controller/authentification/ConnectionCtrl').then((m) => m.ConnectionCtrl))],
  ['tab.creation', '/compte/creation', 'tab-compte', screen(() => import('@/templates/authentification/creation.vue'), () => import('@/controller/authentification/CreationCtrl').then((m) => m.CreationCtrl))],
  ['tab.resetPassword', '/compte/resetPassword', 'tab-compte', screen(() => import('@/templates/authentification/reset-password.vue'), () => import('@/controller/authentification/ResetPasswordCtrl').then((m) => m.ResetPasswordCtrl))],
  ['tab.client', '/compte/client', 'tab-compte', screen(() => import('@/templates/tab-client.vue'), () => import('@/controller/authentification/ClientCtrl').then((m) => m.ClientCtrl))],
  ['tab.infoCompte', '/compte/info', 'tab-compte', screen(() => import('@/templates/compte/info.vue'), () => import('@/controller/compte/CompteCtrl').then((m) => m.CompteCtrl)), { authenticate: true }],
  ['tab.commande', '/compte/commande', 'tab-compte', screen(() => import('@/templates/compte/commande.vue'), () => import('@/controller/compte/CommandeCtrl').then((m) => m.CommandeCtrl)), { authenticate: true }],
  ['tab.historique', '/compte/historique', 'tab-compte', screen(() => import('@/templates/compte/historique.vue'), () => import('@/controller/compte/CommandesHistoriqueCtrl').then((m) => m.CommandesHistoriqueCtrl)), { authenticate: true }],
  ['tab.commandeSelect', '/compte/commande/{id:[0-9]+}', 'tab-compte', screen(() => import('@/templates/compte/commande-select.vue'), () => import('@/controller/compte/CommandeSelectCtrl').then((m) => m.CommandeSelectCtrl)), { authenticate: true }],
  ['tab.commentaire', '/compte/commentaire', 'tab-compte', screen(() => import('@/templates/compte/commentaire.vue'), () => import('@/controller/compte/CommentaireCtrl').then((m) => m.CommentaireCtrl)), { authenticate: true }],
] as const;

/**
 * The union of the first cells of `rows`. Adding or renaming a row changes this type, and the
 * compiler then points out the places that still use an old name.
 */
export type StateName = (typeof rows)[number][0];

/**
 * The wider shape against which each literal row is checked. The fourth cell is a finished screen,
 * a list member still to be wrapped, or null; the flags may be left out.
 */
type Row = readonly [name: StateName, url: string, slot: Slot | null, screen: Screen | { readonly member: ListMember } | null, flags?: { readonly cache?: boolean; readonly authenticate?: boolean }];

const toState = ([name, url, slot, made, flags]: Row): StateDef => {
  // Null is ruled out first because `in` throws on it. A `member` key marks a list row, which
  // becomes a screen here; other rows pass through as they are.
  const screen = made && 'member' in made ? listScreen(made.member) : made;
  // `??` and not `||`, so that an explicit false survives: `tab.panier` with `{ cache: false }`
  // gives cache false and authenticate false, and a row without flags gives true and false. The
  // freeze covers the state's own fields, not the screen object inside.
  return Object.freeze({ name, url, slot, screen, cache: flags?.cache ?? true, authenticate: flags?.authenticate ?? false });
};

/**
 * Passing the rows to `toState` is where the compiler compares them with `Row`, so a list whose
 * `returnState` is not a name in the table is refused here.
 */
export const states: readonly StateDef[] = rows.map(toState);

/** The abstract parent every state's URL hangs under. */
export const rootUrl = '/tab';
/**
 * Written out in full, so it must be kept in step with `rootUrl` and the URL of the `tab.home`
 * row.
 */
export const fallbackUrl = '/tab/home';
/**
 * `satisfies` checks the name against the table while the constant keeps its own literal type.
 */
export const homeState = 'tab.home' satisfies StateName;

/**
 * Keyed by plain string so that `hasState` can look up any text; if two rows had the same name the
 * later would win.
 */
const byName: ReadonlyMap<string, StateDef> = new Map(states.map((s) => [s.name, s]));

export function stateNamed(name: StateName): StateDef {
  const state = byName.get(name);
  // Typed callers cannot get here; text cast to a state name can, and fails at once rather than
  // further on as an undefined state.
  if (!state) throw new Error(`unknown state ${name}`);
  return state;
}

/**
 * A true result also narrows the type, so text from outside can be passed to `stateNamed` after
 * this check without a cast.
 */
export function hasState(name: string): name is StateName {
  return byName.has(name);
}

/**
 * One part of a state's URL between two slashes: either fixed text, with `param` and `value` null,
 * or a parameter with its pattern.
 */
interface Segment {
  readonly param: string | null;
  readonly text: string;
  readonly pattern: string;
  /** What a decoded value of the parameter must match whole. */
  readonly value: RegExp | null;
}

/**
 * Splits a row's URL into segments, the filter dropping the empty piece before the first slash.
 * '/gamme/{id:[0-9]+}/{nom:.+}' gives the text 'gamme', then `id` with '[0-9]+' and `nom` with
 * '.+'. The split comes first, so a pattern cannot contain a slash.
 */
function parse(url: string): Segment[] {
  return url
    .split('/')
    .filter(Boolean)
    .map((part) => {
      // A name, a colon and a pattern are all required: a segment in braces without a colon would
      // be taken as fixed text.
      const m = /^\{(\w+):(.*)\}$/.exec(part);
      return m
        ? { param: m[1], text: part, pattern: m[2], value: new RegExp(`^(?:${m[2]})$`, 's') }
        : { param: null, text: part, pattern: '', value: null };
    });
}

// Parsed once: every navigation matches and builds URLs.
const compiled = states.map((state) => {
  // The expression is meant for paths that are still encoded. Every dot of a pattern becomes
  // '[^/]', so a dot in a row can serve as the wildcard only, and a pattern must have no capturing
  // group of its own, since `matchUrl` counts one group per parameter.
  const segments = parse(state.url);
  // Parameter values are single path segments in the URL (the router encodes a "/" inside a value).
  const source = segments.map((s) => (s.param ? `/(${s.pattern.replace(/\./g, '[^/]')})` : `/${escape(s.text)}`)).join('');
  // For the `tab.gamme` row this gives '^/tab/gamme/([0-9]+)/([^/]+)/?$'. The anchors refuse
  // longer paths, and one final slash is tolerated.
  return { state, segments, regex: new RegExp(`^${escape(rootUrl)}${source}/?$`) };
});
const segmentsByName: ReadonlyMap<string, readonly Segment[]> = new Map(compiled.map(({ state, segments }) => [state.name, segments]));

/**
 * Makes text literal inside a regular expression. It has to stay a function declaration:
 * `compiled` calls it while the module loads, before this point is reached, and a constant would
 * not be set yet.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The state and parameters a URL path (without query or hash) stands for, or null. */
export function matchUrl(path: string): { state: StateDef; params: Record<string, string> } | null {
  for (const { state, segments, regex } of compiled) {
    // Matching comes before decoding, so a '%2F' inside a value does not split it into two
    // segments.
    const m = regex.exec(path);
    if (!m) continue;
    const params: Record<string, string> = {};
    // Group 0 is the whole match, so parameters start at 1, and the index moves on for parameter
    // segments alone.
    let i = 1;
    let valid = true;
    for (const s of segments) {
      if (!s.param) continue;
      try {
        // `decodeURIComponent` throws on a malformed sequence such as a lone '%'. The row is then
        // given up and the search goes on, so a bad address ends in null rather than in an error.
        params[s.param] = decodeURIComponent(m[i++]);
      } catch {
        valid = false;
      }
    }
    // The decoded value must fit its pattern as well, not just the encoded text. `valid` is tested
    // first, because after a failed decoding a parameter may be absent from `params`.
    if (valid && segments.every((s) => !s.param || !s.value || s.value.test(params[s.param]))) {
      return { state, params };
    }
  }
  return null;
}

/** The URL path of a state with its parameters, each value encoded as one segment. */
export function urlOf(name: StateName, params: Params = {}): string {
  // A parameter left out is written as an empty segment. For `tab.produitsAll`, whose pattern
  // accepts an empty name, this gives '/tab/produits/all/', which `matchUrl` reads back; an id
  // left out gives a path that its digit pattern refuses. An unknown name throws in `stateNamed`
  // before the lookup.
  const segments = (segmentsByName.get(stateNamed(name).name) ?? []).map((s) => (s.param ? encodeSegment(params[s.param] ?? '') : s.text));
  return rootUrl + '/' + segments.join('/');
}

/** Percent-encodes a value as one path segment, keeping the readable characters a segment allows. */
function encodeSegment(value: string): string {
  // Comma, colon and at sign are turned back after the encoding, while slashes and spaces stay
  // encoded: 'a,b/c d' becomes 'a,b%2Fc%20d'. A value that itself contains '%2C' is encoded as
  // '%252C', which the replacement does not touch, so it still decodes to the same text.
  return encodeURIComponent(value).replace(/%(2C|3A|40)/g, (code) => decodeURIComponent(code));
}
