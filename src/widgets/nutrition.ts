// The nutrition facts table of the product card: per 100 g and, when the record gives a portion's
// grams, per portion, in the order of EU regulation 1169/2011 (Annex XV), numbers written in the
// language's own way. A value missing or not a number leaves its row out.
import { numberLocale, type Language } from '@/translations';
import { number } from '@/service/read';

type Lookup = (key: string) => string;

export interface NutritionRow {
  readonly label: string;
  /** a part of the row above ("of which saturates") */
  readonly part: boolean;
  readonly per100: string;
  /** '' when the record gives no portion */
  readonly perPortion: string;
}

export interface NutritionTable {
  /** the column headings; two or three */
  readonly columns: readonly string[];
  readonly rows: readonly NutritionRow[];
}

const GRAMS = [
  ['matieres_grasses', 'matieresGrasses', false, 1],
  ['acides_gras_satures', 'acidesGrasSatures', true, 1],
  ['glucides', 'glucides', false, 1],
  ['sucres', 'sucres', true, 1],
  ['fibres', 'fibres', false, 1],
  ['proteines', 'proteines', false, 1],
  ['sel', 'sel', false, 2],
] as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const amount = (value: unknown): number | undefined => {
  const n = number(value);
  return n !== undefined && n >= 0 ? n : undefined;
};

// Made once per language and precision, not on every card drawn.
const formats = new Map<string, Intl.NumberFormat>();

function formatted(n: number, digits: number, language: Language): string {
  const key = `${language} ${digits}`;
  let f = formats.get(key);
  if (!f) formats.set(key, (f = new Intl.NumberFormat(numberLocale(language), { maximumFractionDigits: digits })));
  return f.format(n);
}

export function nutritionTable(value: unknown, t: Lookup, language: Language): NutritionTable | null {
  if (!isRecord(value)) return null;
  const format = (n: number, digits: number) => formatted(n, digits, language);
  const portion = amount(value.portion_g);
  const grams = portion !== undefined && portion > 0 ? portion : undefined;
  const per = (n: number, scale: number) => (n * scale) / 100;
  const energy = (scale: number) => {
    const parts = [[amount(value.energie_kj), 'kJ'], [amount(value.energie_kcal), 'kcal']] as const;
    return parts.flatMap(([n, unit]) => (n === undefined ? [] : [`${format(per(n, scale), 0)} ${unit}`])).join(' / ');
  };

  const rows: NutritionRow[] = [];
  const per100Energy = energy(100);
  if (per100Energy !== '') rows.push({ label: t('energie'), part: false, per100: per100Energy, perPortion: grams === undefined ? '' : energy(grams) });
  for (const [field, key, part, digits] of GRAMS) {
    const n = amount(value[field]);
    if (n === undefined) continue;
    rows.push({
      label: t(key),
      part,
      per100: `${format(n, digits)} g`,
      perPortion: grams === undefined ? '' : `${format(per(n, grams), digits)} g`,
    });
  }
  if (rows.length === 0) return null;
  const columns = [t('valeursMoyennes'), t('pour100g'), ...(grams === undefined ? [] : [`${t('parPortion')} (${format(grams, 0)} g)`])];
  return { columns, rows };
}
