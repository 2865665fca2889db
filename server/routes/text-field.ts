// A text field of a request body, as every write route takes it: trimmed, within its length in
// characters, and free of control characters (line breaks are kept where a field allows them).
import { HttpError } from './paths.ts';

// Control characters other than tab and line breaks.
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

/** The text trimmed; too long or holding control characters, a 400 naming `path`. */
export function checkedText(path: string, value: string, max: number, breaks: boolean): string {
  const text = value.trim();
  if ([...text].length > max) throw new HttpError(400, `${path} is too long (at most ${max} characters)`, path);
  if (CONTROL.test(breaks ? text : text.replace(/[\t\r\n]/g, '\u0000'))) throw new HttpError(400, `${path} holds control characters`, path);
  return text;
}
