// Deployment settings. Defaults are built in; a `config.json` served beside the app can override
// any of them at deploy time without a rebuild.

export interface DemoAccount {
  username: string;
  firstname: string;
  name: string;
  /** Company name. */
  denomination: string;
  email: string;
  /** The company's contractual address. */
  adresseSociete: string;
  adresseLivraison: string;
}

export interface Settings {
  /** API base URL; its path ends in "api/v1/". */
  apiUrl: string;
  demoUsername: string;
  demoPassword: string;
  demoAccount: DemoAccount;
  /** Company telephone number as shown in the side menu. */
  companyPhone: string;
  /** Number dialled from the side menu. */
  dialNumber: string;
  /** Recipient of the contact e-mail. */
  contactEmail: string;
  companyWebsite: string;
  contactPageEmail: string;
  facebookUrl: string;
  twitterUrl: string;
  instagramUrl: string;
  youtubeUrl: string;
  linkedinUrl: string;
  offersEmail: string;
  accountServicePhone: string;
  phonePrefix: string;
  /** Map tile address template for the default map library. */
  tileUrl: string;
  /** When set, the distributor map uses Google Maps with this key. */
  googleMapsKey: string;
  /** Bound of the offline store of answers: above either figure the least recently read go. */
  offlineStore: { maxBytes: number; maxAnswers: number };
  /** From this many distributors on, the map groups the markers that would overlap. */
  markerGroupingFrom: number;
}

export const defaultSettings: Readonly<Settings> = Object.freeze({
  apiUrl: '/api/v1/',
  demoUsername: 'boamesa',
  demoPassword: 'velmora2026',
  demoAccount: {
    username: 'boamesa',
    firstname: 'Camila',
    name: 'Ferreira',
    denomination: 'Mercado Boa Mesa',
    email: 'compras@boamesa.com.br',
    adresseSociete: 'Rua Augusta, 1200, 01304-001 São Paulo',
    adresseLivraison: 'Avenida das Nações Unidas, 4777, 05477-000 São Paulo',
  },
  companyPhone: '+55 14 3322-4100',
  dialNumber: '+551433224100',
  contactEmail: 'contato@velmora.com.br',
  companyWebsite: 'https://www.velmora.com.br',
  contactPageEmail: 'contato@velmora.com.br',
  facebookUrl: 'https://www.facebook.com/velmora.alimentos',
  twitterUrl: 'https://twitter.com/velmora_br',
  instagramUrl: 'https://www.instagram.com/velmora.alimentos',
  youtubeUrl: 'https://www.youtube.com/@velmora',
  linkedinUrl: 'https://www.linkedin.com/company/velmora',
  offersEmail: 'ofertas@velmora.com.br',
  accountServicePhone: '+55 14 3322-4199',
  phonePrefix: '+55(14)',
  tileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  googleMapsKey: '',
  offlineStore: { maxBytes: 25 * 1024 * 1024, maxAnswers: 5000 },
  markerGroupingFrom: 100,
});

/** The settings in force; filled from the defaults and `config.json` before the app mounts. */
export const settings: Settings = structuredClone(defaultSettings) as Settings;

/** Keeps the overrides whose type matches the default; anything else is ignored. */
export function mergeSettings(base: Settings, overrides: unknown): Settings {
  const merged = structuredClone(base);
  if (!overrides || typeof overrides !== 'object' || Array.isArray(overrides)) return merged;
  const source = overrides as Record<string, unknown>;
  const target = merged as unknown as Record<string, unknown>;
  for (const key of Object.keys(base) as (keyof Settings)[]) {
    const value = source[key];
    const current = target[key];
    if (value === undefined) continue;
    if (typeof current === 'string' && typeof value === 'string') target[key] = value;
    else if (typeof current === 'number' && typeof value === 'number' && Number.isFinite(value)) target[key] = value;
    else if (typeof current === 'object' && value && typeof value === 'object' && !Array.isArray(value)) {
      target[key] = mergeFlat(current as Record<string, unknown>, value as Record<string, unknown>);
    }
  }
  return merged;
}

function mergeFlat(base: Record<string, unknown>, value: Record<string, unknown>): Record<string, unknown> {
  const out = { ...base };
  for (const key of Object.keys(base)) {
    if (typeof value[key] === typeof base[key]) out[key] = value[key];
  }
  return out;
}

/** Reads `config.json` beside the app; a missing or malformed file leaves the defaults. */
export async function loadSettings(fetchJson: () => Promise<unknown>): Promise<void> {
  try {
    Object.assign(settings, mergeSettings(defaultSettings as Settings, await fetchJson()));
  } catch (error) {
    console.warn('config.json unreadable, using the built-in settings', error);
  }
}
