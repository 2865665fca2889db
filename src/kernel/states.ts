// The states: per state its URL, tab (slot) and flags. Routes, the access guard and the slot of each
// screen derive from this table; the app's wiring gives each state its page and logic.

export type Slot = 'tab-home' | 'tab-produits' | 'tab-magasins' | 'tab-compte';
export type Params = Readonly<Record<string, string>>;

export interface StateDef {
  readonly name: StateName;
  /** Segment under "/tab"; `{name:pattern}` marks a parameter and the pattern its value must match. */
  readonly url: string;
  /** Null for a state that only redirects. */
  readonly slot: Slot | null;
  /** Whether the view cache may keep the screen alive. */
  readonly cache: boolean;
  readonly authenticate: boolean;
}

const rows = [
  ['tab.home', '/home', 'tab-home'],
  ['tab.news', '/home/news', 'tab-home', { cache: false }],
  ['tab.menuConseille', '/home/menuConseille', 'tab-home'],
  ['tab.menuSelect', '/home/menuConseille/{nom:.+}/{calorie:[0-9]+}/{tabFeatures:.+}', 'tab-home'],
  ['tab.charteSante', '/home/charteSante', 'tab-home'],
  ['tab.labelSide', '/home/labelSide', 'tab-home'],
  ['tab.a-propos', '/home/a-propos', 'tab-home'],
  ['tab.condition', '/home/a-propos/conditions-utilisations', 'tab-home'],
  ['tab.cguv', '/home/a-propos/conditions-generale-vente-livraison', 'tab-home'],
  ['tab.mention', '/home/a-propos/mentions-legales', 'tab-home'],
  ['tab.abus', '/home/a-propos/signalez-un-abus', 'tab-home'],
  ['tab.velmora', '/home/velmora', 'tab-home'],
  ['tab.contact', '/home/contact', 'tab-home'],
  ['tab.partage', '/home/partage', 'tab-home'],
  ['tab.panier', '/home/panier', 'tab-home', { cache: false }],
  ['tab.allergenes', '/home/allergenes', 'tab-home'],
  ['tab.produits', '/produits', 'tab-produits', { cache: false }],
  ['tab.produitsAll', '/produits/all/{nom:.*}', 'tab-produits'],
  ['tab.offres', '/produits/offres', 'tab-produits'],
  ['tab.recherche', '/produits/recherche', 'tab-produits'],
  ['tab.gamme', '/gamme/{id:[0-9]+}/{nom:.+}', 'tab-produits'],
  ['tab.foodPays', '/foodService/pays', 'tab-produits'],
  ['tab.pays', '/foodService/pays/{id:[0-9]+}', 'tab-produits'],
  ['tab.categorie', '/produits/categorie/{id:[0-9]+}', 'tab-produits'],
  ['tab.famille', '/produits/famille/{id:[0-9]+}', 'tab-produits'],
  ['tab.familleDetail', '/produits/famille/detail/{id:[0-9]+}', 'tab-produits'],
  ['tab.feature', '/produits/feature/{id:[0-9]+}', 'tab-produits'],
  ['tab.produitSelect', '/produits/select/{id:[0-9]+}', 'tab-produits'],
  ['tab.magasins', '/magasins', 'tab-magasins'],
  ['tab.compte', '/compte', null],
  ['tab.connection', '/compte/connection', 'tab-compte'],
  ['tab.creation', '/compte/creation', 'tab-compte'],
  ['tab.resetPassword', '/compte/resetPassword', 'tab-compte'],
  ['tab.client', '/compte/client', 'tab-compte'],
  ['tab.infoCompte', '/compte/info', 'tab-compte', { authenticate: true }],
  ['tab.commande', '/compte/commande', 'tab-compte', { authenticate: true }],
  ['tab.historique', '/compte/historique', 'tab-compte', { authenticate: true }],
  ['tab.commandeSelect', '/compte/commande/{id:[0-9]+}', 'tab-compte', { authenticate: true }],
  ['tab.commentaire', '/compte/commentaire', 'tab-compte', { authenticate: true }],
] as const;

export type StateName = (typeof rows)[number][0];

type Row = readonly [name: StateName, url: string, slot: Slot | null, flags?: { readonly cache?: boolean; readonly authenticate?: boolean }];

const toState = ([name, url, slot, flags]: Row): StateDef =>
  Object.freeze({ name, url, slot, cache: flags?.cache ?? true, authenticate: flags?.authenticate ?? false });

export const states: readonly StateDef[] = rows.map(toState);

/** The abstract parent every state's URL hangs under. */
const rootUrl = '/tab';
export const fallbackUrl = '/tab/home';

const byName: ReadonlyMap<string, StateDef> = new Map(states.map((s) => [s.name, s]));

export function stateNamed(name: StateName): StateDef {
  const state = byName.get(name);
  if (!state) throw new Error(`unknown state ${name}`);
  return state;
}

export function hasState(name: string): name is StateName {
  return byName.has(name);
}

interface Segment {
  readonly param: string | null;
  readonly text: string;
  readonly pattern: string;
  /** What a decoded value of the parameter must match whole. */
  readonly value: RegExp | null;
}

function parse(url: string): Segment[] {
  return url
    .split('/')
    .filter(Boolean)
    .map((part) => {
      const m = /^\{(\w+):(.*)\}$/.exec(part);
      return m
        ? { param: m[1], text: part, pattern: m[2], value: new RegExp(`^(?:${m[2]})$`, 's') }
        : { param: null, text: part, pattern: '', value: null };
    });
}

// Parsed once: every navigation matches and builds URLs.
const compiled = states.map((state) => {
  const segments = parse(state.url);
  // Parameter values are single path segments in the URL (the router encodes a "/" inside a value).
  const source = segments.map((s) => (s.param ? `/(${s.pattern.replace(/\./g, '[^/]')})` : `/${escape(s.text)}`)).join('');
  return { state, segments, regex: new RegExp(`^${escape(rootUrl)}${source}/?$`) };
});
const segmentsByName: ReadonlyMap<string, readonly Segment[]> = new Map(compiled.map(({ state, segments }) => [state.name, segments]));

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
    if (valid && segments.every((s) => !s.param || !s.value || s.value.test(params[s.param]))) {
      return { state, params };
    }
  }
  return null;
}

/** The URL path of a state with its parameters, each value encoded as one segment. */
export function urlOf(name: StateName, params: Params = {}): string {
  const segments = (segmentsByName.get(stateNamed(name).name) ?? []).map((s) => (s.param ? encodeSegment(params[s.param] ?? '') : s.text));
  return rootUrl + '/' + segments.join('/');
}

/** Percent-encodes a value as one path segment, keeping the readable characters a segment allows. */
function encodeSegment(value: string): string {
  return encodeURIComponent(value).replace(/%(2C|3A|40)/g, (code) => decodeURIComponent(code));
}
