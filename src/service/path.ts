/** Identifiers and numbers as path pieces: numbers in decimal, any text as one encoded segment. */
export function part(value: number | string): string {
  return typeof value === 'number' ? String(value) : encodeURIComponent(value);
}

/** Feature identifiers joined by commas go in unchanged; anything else in them is encoded. */
export function idList(value: string): string {
  return value.split(',').map(encodeURIComponent).join(',');
}

/** Every address of the web service ends so. */
export const API_EXTENSION = '.json';
