import type { KeyValueStore } from '../platform/storage';
import { languages, type Language } from '../translations';

const KEY = 'langue';

/** The language chosen last on this device; undefined before the first choice. */
function savedLanguage(store: KeyValueStore): Language | undefined {
  const code = store.read(KEY);
  return languages.find((language) => language === code);
}

export function saveLanguage(store: KeyValueStore, code: Language): void {
  store.write(KEY, code);
}

/** Starts in the language chosen last, French when there is none or its table cannot be had. */
export async function startLanguage(store: KeyValueStore, load: (code: Language) => Promise<void>, use: (code: Language) => void, fallback: Language): Promise<void> {
  const saved = savedLanguage(store) ?? fallback;
  try {
    await load(saved);
    use(saved);
  } catch (error) {
    console.log('Langue indisponible ' + saved, error);
    use(fallback);
  }
}
