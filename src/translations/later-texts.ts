// Texts of parts fetched after the first screen (the cart, the other screens), in every language,
// added when their code arrives; each language has them all.
type Code = 'fr' | 'en' | 'br';

const added: Record<Code, Record<string, string>> = { fr: {}, en: {}, br: {} };

/** Adds a later part's texts to every language. */
export function addTexts(tables: Readonly<Record<Code, Readonly<Record<string, string>>>>): void {
  for (const code of Object.keys(added) as Code[]) Object.assign(added[code], tables[code]);
}

/** A later part's text in that language, else in French; undefined before its part has arrived. */
export function laterText(code: Code, key: string): string | undefined {
  return added[code][key] ?? added.fr[key];
}
