import { ref } from 'vue';
import { fr } from './fr';
import { laterText } from './later-texts';
import type { PanierKey } from './panier';
import type { ScreensKey } from './screens';

/** The keys of the tables that come with later parts (the cart, the other screens), not with the first screen. */
type LaterKey = PanierKey | ScreensKey;
export type TextKey = keyof typeof fr | LaterKey;
export type Language = 'fr' | 'en' | 'br';
export type Table = Readonly<Record<keyof typeof fr, string>>;

const isLaterKey = (key: TextKey): key is LaterKey => !Object.hasOwn(fr, key);

// French comes with the first screen; the other tables load when their language is first chosen.
const loaders: Record<Exclude<Language, 'fr'>, () => Promise<Table>> = {
  en: () => import('./en').then((module) => module.en),
  br: () => import('./br').then((module) => module.br),
};
const loaded: Partial<Record<Language, Table>> = { fr };

/** Registered in this order; French is preferred and fallback. */
export const languages: readonly Language[] = ['fr', 'en', 'br'];
export const fallbackLanguage: Language = 'fr';

/** The number and date format of each language. */
export const locales: Readonly<Record<Language, string>> = { fr: 'fr-FR', en: 'en-GB', br: 'pt-BR' };

const current = ref<Language>(fallbackLanguage);

export function currentLanguage(): Language {
  return current.value;
}

/** Fetches a language's table once; until it is loaded, that language shows French. */
export async function loadLanguage(code: Language): Promise<void> {
  if (code !== 'fr' && !loaded[code]) loaded[code] = await loaders[code]();
}

export function useLanguage(code: Language): void {
  current.value = code;
}

/** Text of a key in the current language, else French. Reactive in templates. */
export function t(key: TextKey): string {
  if (isLaterKey(key)) return laterText(current.value, key) ?? '';
  const table: Partial<Table> = loaded[current.value] ?? fr;
  return table[key] ?? fr[key];
}

/** Texts of several keys in the language current at the call, delivered asynchronously. */
export function textsOf<K extends TextKey>(keys: readonly K[]): Promise<Record<K, string>> {
  const texts = {} as Record<K, string>;
  for (const key of keys) texts[key] = t(key);
  return Promise.resolve(texts);
}

/** The locale whose number formats a language's texts use. */
export function numberLocale(code: Language): string {
  return NUMBER_LOCALES[code];
}

const NUMBER_LOCALES: Readonly<Record<Language, string>> = { fr: 'fr-FR', en: 'en-GB', br: 'pt-BR' };

/** `lang` attribute of the page for a language code. */
export function htmlLang(code: Language): string {
  return code === 'br' ? 'pt-BR' : code;
}
