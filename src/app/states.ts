// The navigation states. Routes, the access guard and the slot of each screen derive from this table.

export type Slot = 'tab-home' | 'tab-produits' | 'tab-magasins' | 'tab-compte';

export interface StateDef {
  readonly name: string;
  /** Segment under "/tab"; `{name:pattern}` marks a parameter and the pattern its value must match. */
  readonly url: string;
  readonly slot: Slot | null;
  readonly page: string | null;
  readonly logic: string | null;
  /** Whether the view cache may keep the screen alive. */
  readonly cache: boolean;
  readonly authenticate: boolean;
}

type Row = [name: string, url: string, slot: Slot | null, page: string | null, logic: string | null, flags?: { cache?: boolean; authenticate?: boolean }];

const rows: Row[] = [
  ['tab.home', '/home', 'tab-home', 'templates/tab-home', 'HomeCtrl'],
  ['tab.news', '/home/news', 'tab-home', 'templates/home/news', 'NewsCtrl', { cache: false }],
  ['tab.menuConseille', '/home/menuConseille', 'tab-home', 'templates/home/menu', 'MenuCtrl'],
  ['tab.menuSelect', '/home/menuConseille/{nom:.+}/{calorie:[0-9]+}/{tabFeatures:.+}', 'tab-home', 'templates/produits/list', 'MenuSelectCtrl'],
  ['tab.charteSante', '/home/charteSante', 'tab-home', 'templates/home/charte-sante', 'CharteSanteCtrl'],
  ['tab.labelSide', '/home/labelSide', 'tab-home', 'templates/home/label-side', 'LabelSecuriteCtrl'],
  ['tab.a-propos', '/home/a-propos', 'tab-home', 'templates/home/a-propos', 'AProposCtrl'],
  ['tab.condition', '/home/a-propos/conditions-utilisations', 'tab-home', 'templates/home/a-propos/condition-utilisation', 'ConditionUtilisationCtrl'],
  ['tab.cguv', '/home/a-propos/conditions-generale-vente-livraison', 'tab-home', 'templates/home/a-propos/condition-generale-vente-livraison', 'CguvCtrl'],
  ['tab.mention', '/home/a-propos/mentions-legales', 'tab-home', 'templates/home/a-propos/mention-legale', 'MentionLegaleCtrl'],
  ['tab.abus', '/home/a-propos/signalez-un-abus', 'tab-home', 'templates/home/a-propos/abus', 'AbusCtrl'],
  ['tab.velmora', '/home/velmora', 'tab-home', 'templates/home/velmora', 'VelmoraCtrl'],
  ['tab.contact', '/home/contact', 'tab-home', 'templates/home/contact', 'ContactCtrl'],
  ['tab.partage', '/home/partage', 'tab-home', 'templates/home/partage', 'PartageCtrl'],
  ['tab.produits', '/produits', 'tab-produits', 'templates/tab-produits', 'ProduitsCtrl', { cache: false }],
  ['tab.produitsAll', '/produits/all/{nom:.*}', 'tab-produits', 'templates/produits/list', 'ProduitsAllCtrl'],
  ['tab.offres', '/produits/offres', 'tab-produits', 'templates/produits/offre', 'ProduitsOffreCtrl'],
  ['tab.recherche', '/produits/recherche', 'tab-produits', 'templates/produits/recherche', 'RechercheCtrl'],
  ['tab.gamme', '/gamme/{id:[0-9]+}/{nom:.+}', 'tab-produits', 'templates/produits/list', 'GammeCtrl'],
  ['tab.foodPays', '/foodService/pays', 'tab-produits', 'templates/produits/food-pays', 'FoodServicePaysCtrl'],
  ['tab.pays', '/foodService/pays/{id:[0-9]+}', 'tab-produits', 'templates/produits/list', 'FoodPaysCtrl'],
  ['tab.categorie', '/produits/categorie/{id:[0-9]+}', 'tab-produits', 'templates/produits/list', 'CategorieCtrl'],
  ['tab.famille', '/produits/famille/{id:[0-9]+}', 'tab-produits', 'templates/produits/list', 'FamilleCtrl'],
  ['tab.familleDetail', '/produits/famille/detail/{id:[0-9]+}', 'tab-produits', 'templates/produits/famille-detail', 'FamilleDetailCtrl'],
  ['tab.feature', '/produits/feature/{id:[0-9]+}', 'tab-produits', 'templates/produits/list', 'FeatureCtrl'],
  ['tab.produitSelect', '/produits/select/{id:[0-9]+}', 'tab-produits', 'templates/produits/produit-select', 'ProduitSelectCtrl'],
  ['tab.magasins', '/magasins', 'tab-magasins', 'templates/tab-magasins', 'CarteCtrl'],
  ['tab.compte', '/compte', null, null, null],
  ['tab.connection', '/compte/connection', 'tab-compte', 'templates/authentification/connection', 'ConnectionCtrl'],
  ['tab.creation', '/compte/creation', 'tab-compte', 'templates/authentification/creation', 'CreationCtrl'],
  ['tab.resetPassword', '/compte/resetPassword', 'tab-compte', 'templates/authentification/reset-password', 'ResetPasswordCtrl'],
  ['tab.client', '/compte/client', 'tab-compte', 'templates/tab-client', 'ClientCtrl'],
  ['tab.infoCompte', '/compte/info', 'tab-compte', 'templates/compte/info', 'CompteCtrl', { authenticate: true }],
  ['tab.commande', '/compte/commande', 'tab-compte', 'templates/compte/commande', 'CommandeCtrl', { authenticate: true }],
  ['tab.historique', '/compte/historique', 'tab-compte', 'templates/compte/historique', 'CommandesHistoriqueCtrl', { authenticate: true }],
  ['tab.commandeSelect', '/compte/commande/{id:[0-9]+}', 'tab-compte', 'templates/compte/commande-select', 'CommandeSelectCtrl', { authenticate: true }],
  ['tab.commentaire', '/compte/commentaire', 'tab-compte', 'templates/compte/commentaire', 'CommentaireCtrl', { authenticate: true }],
];

export const states: readonly StateDef[] = rows.map(([name, url, slot, page, logic, flags]) =>
  Object.freeze({ name, url, slot, page, logic, cache: flags?.cache ?? true, authenticate: flags?.authenticate ?? false }),
);

export type StateName = string;
export type Params = Readonly<Record<string, string>>;

/** The abstract parent every state's URL hangs under. */
export const rootUrl = '/tab';
export const fallbackUrl = '/tab/home';
export const homeState = 'tab.home';

const byName = new Map(states.map((s) => [s.name, s]));

export function stateNamed(name: StateName): StateDef {
  const state = byName.get(name);
  if (!state) throw new Error(`unknown state ${name}`);
  return state;
}

export function hasState(name: string): boolean {
  return byName.has(name);
}

interface Segment {
  readonly param: string | null;
  readonly text: string;
  readonly pattern: string;
}

function parse(url: string): Segment[] {
  return url
    .split('/')
    .filter(Boolean)
    .map((part) => {
      const m = /^\{(\w+):(.*)\}$/.exec(part);
      return m ? { param: m[1], text: part, pattern: m[2] } : { param: null, text: part, pattern: '' };
    });
}

const compiled = states.map((state) => {
  const segments = parse(state.url);
  // Parameter values are single path segments in the URL (the router encodes a "/" inside a value).
  const source = segments.map((s) => (s.param ? `/(${s.pattern.replace(/\./g, '[^/]')})` : `/${escape(s.text)}`)).join('');
  return { state, segments, regex: new RegExp(`^${escape(rootUrl)}${source}/?$`) };
});

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The state and parameters a URL path (without query or hash) stands for, or null. */
export function matchUrl(path: string): { state: StateDef; params: Record<string, string> } | null {
  for (const { state, segments, regex } of compiled) {
    const m = regex.exec(path);
    if (!m) continue;
    const params: Record<string, string> = {};
    let i = 1;
    let valid = true;
    for (const s of segments) {
      if (!s.param) continue;
      try {
        params[s.param] = decodeURIComponent(m[i++]);
      } catch {
        valid = false;
      }
    }
    if (valid && segments.every((s) => !s.param || new RegExp(`^(?:${s.pattern})$`, 's').test(params[s.param]))) {
      return { state, params };
    }
  }
  return null;
}

/** The URL path of a state with its parameters, each value encoded as one segment. */
export function urlOf(name: StateName, params: Params = {}): string {
  const segments = parse(stateNamed(name).url).map((s) => (s.param ? encodeSegment(params[s.param] ?? '') : s.text));
  return rootUrl + '/' + segments.join('/');
}

/** Percent-encodes a value as one path segment, keeping the readable characters a segment allows. */
function encodeSegment(value: string): string {
  return encodeURIComponent(value).replace(/%(2C|3A|40)/g, (code) => decodeURIComponent(code));
}
