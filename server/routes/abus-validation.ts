import type { Abus } from '../db/requetes.ts';

export const LIMITES: Readonly<Record<keyof Abus, number>> = { prenom: 100, nom: 100, email: 254, commentaire: 5000 };
const CHAMPS = Object.keys(LIMITES) as (keyof Abus)[];

// One "@", no blanks, a dot in the domain: what a mail server would accept in practice.
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
// Control characters other than tab and line breaks (kept in comments).
const CONTROLE = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

export type Validation = { ok: true; abus: Abus } | { ok: false; error: string };

export function validerAbus(corps: unknown): Validation {
  if (typeof corps !== 'object' || corps === null || Array.isArray(corps)) {
    return { ok: false, error: 'the body must be a JSON object' };
  }
  const source = corps as Record<string, unknown>;
  const inattendu = Object.keys(source).find((cle) => !(CHAMPS as string[]).includes(cle));
  if (inattendu !== undefined) return { ok: false, error: `unexpected field: ${inattendu.slice(0, 40)}` };
  const abus = {} as Abus;
  for (const champ of CHAMPS) {
    const valeur = source[champ];
    if (typeof valeur !== 'string') return { ok: false, error: `${champ} is required and must be text` };
    const texte = valeur.trim();
    if (texte === '') return { ok: false, error: `${champ} must not be empty` };
    if ([...texte].length > LIMITES[champ]) return { ok: false, error: `${champ} is too long (at most ${LIMITES[champ]} characters)` };
    const sansSauts = champ === 'commentaire' ? texte : texte.replace(/[\t\r\n]/g, '\u0000');
    if (CONTROLE.test(sansSauts)) return { ok: false, error: `${champ} holds control characters` };
    abus[champ] = texte;
  }
  if (!EMAIL.test(abus.email)) return { ok: false, error: 'email is not a valid e-mail address' };
  return { ok: true, abus };
}
