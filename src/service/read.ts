// Defensive readers for fields as received: a missing or wrongly typed field reads as empty.

/** A text for display: a string itself, a finite number in decimal, anything else "". */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record elements of an array; anything that is not an array gives []. */
export function list<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** The value when it is a record, else an empty one. */
export function record<T extends object>(value: unknown): Partial<T> {
  return isRecord(value) ? (value as Partial<T>) : {};
}

/** A finite number, from a number or a numeric text; else undefined. */
export function number(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** A yes/no field: true, 1, "1" and "true" are yes. */
export function flag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

// Browsers drop leading and trailing C0 controls and spaces from an address and ignore tabs and
// line breaks inside it, so those could hide a scheme; such addresses are refused.
const hidden = /[\u0000-\u001f\u007f]/;
const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

/** An address that is safe to load: http:, https: or relative; anything else gives "". */
export function safeUrl(value: unknown): string {
  if (typeof value !== 'string') return '';
  const address = value.trim();
  if (address === '' || hidden.test(address)) return '';
  const found = scheme.exec(address);
  if (!found) return address;
  const name = found[1].toLowerCase();
  return name === 'http' || name === 'https' ? address : '';
}
