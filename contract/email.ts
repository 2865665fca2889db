// One "@", no blanks, a domain of at least two labels: what a mail server accepts in practice.
const FORME = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** Whether a text, trimmed, has the shape of an e-mail address. */
export const estEmail = (texte: string): boolean => FORME.test(texte.trim());
