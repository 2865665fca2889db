import { ref } from 'vue';
import { fr } from './fr';
import { en } from './en';
import { br } from './br';

export type TextKey = keyof typeof fr;
export type Language = 'fr' | 'en' | 'br';

/** Registered in this order; French is preferred and fallback. */
export const tables: Readonly<Record<Language, Readonly<Record<TextKey, string>>>> = { fr, en, br };
export const languages: readonly Language[] = ['fr', 'en', 'br'];
export const fallbackLanguage: Language = 'fr';

const current = ref<Language>(fallbackLanguage);

export function currentLanguage(): Language {
  return current.value;
}

export function useLanguage(code: Language): void {
  current.value = code;
}

/** Text of a key in the current language, else French, else the key itself. Reactive in templates. */
export function t(key: string): string {
  const table = tables[current.value] as Record<string, string>;
  if (Object.hasOwn(table, key)) return table[key];
  const french = tables[fallbackLanguage] as Record<string, string>;
  if (Object.hasOwn(french, key)) return french[key];
  return key;
}

/** Texts of several keys in the language current at the call, delivered asynchronously. */
export function textsOf<K extends string>(keys: readonly K[]): Promise<Record<K, string>> {
  const texts = {} as Record<K, string>;
  for (const key of keys) texts[key] = t(key);
  return Promise.resolve(texts);
}

/** `lang` attribute of the page for a language code. */
export function htmlLang(code: Language): string {
  return code === 'br' ? 'pt-BR' : code;
}
