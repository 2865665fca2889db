// A text field of a request body, as every write route takes it: trimmed, within its length in
// characters, and free of control characters (line breaks are kept where a field allows them).
import { HttpError } from './paths.ts';

// Control characters other than tab and line breaks.
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

export interface TextRule {
  max: number;
  /** line breaks allowed */
  breaks: boolean;
  /** the field's path told apart in the answer, for routes whose refusals name it */
  fieldPath?: string;
}

/** The text trimmed; too long or holding control characters, a 400 naming `field`. */
export function checkedText(field: string, value: string, { max, breaks, fieldPath }: TextRule): string {
  const text = value.trim();
  if ([...text].length > max) throw new HttpError(400, `${field} is too long (at most ${max} characters)`, fieldPath);
  if (CONTROL.test(breaks ? text : text.replace(/[\t\r\n]/g, '\u0000'))) throw new HttpError(400, `${field} holds control characters`, fieldPath);
  return text;
}
