// Money as the card shows it: "R$ " and the amount with two decimals in the language's format.
import { numberLocale, type Language } from '@/translations';

const formats = new Map<Language, Intl.NumberFormat>();

export function montant(value: number, language: Language): string {
  let format = formats.get(language);
  if (!format) {
    format = new Intl.NumberFormat(numberLocale(language), { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    formats.set(language, format);
  }
  return `R$ ${format.format(value)}`;
}

/** What a number of cases costs; null unless both the units a case and the unit price are known. */
export function totalLigne(caisses: number, unites: number | undefined, prix: number | undefined): number | null {
  if (unites === undefined || prix === undefined) return null;
  // In cents, so that 0.1 + 0.2 never shows as 0.30000000000000004 summed over many lines.
  return Math.round(caisses * unites * prix * 100) / 100;
}

/** The sum of the lines; null when one of them has no total. */
export function totalPanier(totals: readonly (number | null)[]): number | null {
  let sum = 0;
  for (const total of totals) {
    if (total === null) return null;
    sum += Math.round(total * 100);
  }
  return sum / 100;
}
