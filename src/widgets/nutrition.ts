import type { TextKey } from '@/translations';
// The nutrition facts table of the product card: per 100 g and, when the record gives a portion's
// grams, per portion, in the order of EU regulation 1169/2011 (Annex XV), rounded as the EU guidance
// on tolerances and rounding says, numbers written in the language's own way. A value missing or not
// a number leaves its row out. A figure and its unit never part at the end of a line.
import { numberLocale, type Language } from '@/translations';
import { number } from '@/service/read';

type Lookup = (key: TextKey) => string;

interface NutritionRow {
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

/** How a nutrient is rounded: to the gram from 10 g, else to 0.1 g, and "< floor" under `floor`; salt to 0.01 g under 1 g, else 0.1 g. */
type Rounding = 'grams' | 'saturates' | 'salt';

const GRAMS = [
  ['matieres_grasses', 'matieresGrasses', false, 'grams'],
  ['acides_gras_satures', 'acidesGrasSatures', true, 'saturates'],
  ['glucides', 'glucides', false, 'grams'],
  ['sucres', 'sucres', true, 'grams'],
  ['fibres', 'fibres', false, 'grams'],
  ['proteines', 'proteines', false, 'grams'],
  ['sel', 'sel', false, 'salt'],
] as const satisfies readonly (readonly [string, string, boolean, Rounding])[];

const NBSP = '\u00a0';

/** The figure as declared, as a number of decimals, or the bound it lies under. */
function declared(n: number, rounding: Rounding): { digits: number } | { under: number } {
  if (rounding === 'salt') return { digits: n < 1 ? 2 : 1 };
  const floor = rounding === 'saturates' ? 0.1 : 0.5;
  if (n < floor) return { under: floor };
  return { digits: n >= 10 ? 0 : 1 };
}

/** "466 kcal", "Pour 100 g": the spaces between a figure and what follows it do not break. */
const unbroken = (text: string) => text.replace(/(\d) (?=\S)/g, `$1${NBSP}`);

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
  if (!f) formats.set(key, (f = new Intl.NumberFormat(numberLocale(language), { minimumFractionDigits: digits, maximumFractionDigits: digits })));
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
    return parts.flatMap(([n, unit]) => (n === undefined ? [] : [`${format(per(n, scale), 0)}${NBSP}${unit}`])).join(' / ');
  };
  const grammes = (n: number, rounding: Rounding) => {
    const rule = declared(n, rounding);
    return 'under' in rule ? `<${NBSP}${format(rule.under, 1)}${NBSP}g` : `${format(n, rule.digits)}${NBSP}g`;
  };

  const rows: NutritionRow[] = [];
  const per100Energy = energy(100);
  if (per100Energy !== '') rows.push({ label: t('energie'), part: false, per100: per100Energy, perPortion: grams === undefined ? '' : energy(grams) });
  for (const [field, key, part, rounding] of GRAMS) {
    const n = amount(value[field]);
    if (n === undefined) continue;
    rows.push({
      label: t(key),
      part,
      per100: grammes(n, rounding),
      perPortion: grams === undefined ? '' : grammes(per(n, grams), rounding),
    });
  }
  if (rows.length === 0) return null;
  const columns = [t('valeursMoyennes'), unbroken(t('pour100g')), ...(grams === undefined ? [] : [unbroken(`${t('parPortion')} (${format(grams, 0)} g)`)])];
  return { columns, rows };
}
