export const LANGUES = ['fr', 'en', 'br'] as const;
export type Langue = (typeof LANGUES)[number];

/** One text in each language of the catalogue. */
export type LocalText = Readonly<Record<Langue, string>>;

export const t = (fr: string, en: string, br: string): LocalText => ({ fr, en, br });

export function isLangue(value: string): value is Langue {
  return (LANGUES as readonly string[]).includes(value);
}
