// Reading an API address: "/api/v1/<lang>/<segments>.json". The raw (still encoded) path is cut
// at "/" first and each segment is decoded once, so an encoded "/" inside the search text stays
// part of that text.

export class ErreurHttp extends Error {
  constructor(readonly status: number, message: string) {
    super(message);
  }
}

export const PREFIXE_API = '/api/v1/';
const MAX_SEGMENT = 4096;
const MAX_ENTIER = 999_999_999;

export interface Adresse {
  langue: string;
  segments: string[];
}

export function lireAdresse(url: string): Adresse {
  const fin = url.indexOf('?');
  const chemin = fin === -1 ? url : url.slice(0, fin);
  if (!chemin.startsWith(PREFIXE_API)) throw new ErreurHttp(404, 'not found');
  const bruts = chemin.slice(PREFIXE_API.length).split('/');
  if (bruts.length < 2 || !bruts[bruts.length - 1].endsWith('.json')) throw new ErreurHttp(404, 'not found');
  bruts[bruts.length - 1] = bruts[bruts.length - 1].slice(0, -'.json'.length);
  const segments = bruts.map((brut) => {
    if (brut.length > MAX_SEGMENT) throw new ErreurHttp(414, 'path segment too long');
    try {
      return decodeURIComponent(brut);
    } catch {
      throw new ErreurHttp(400, 'malformed percent-encoding in the path');
    }
  });
  const [langue, ...reste] = segments;
  return { langue, segments: reste };
}

/** A whole number in decimal digits, at most `max`. */
export function entier(nom: string, valeur: string, max = MAX_ENTIER, min = 0): number {
  if (!/^\d{1,12}$/.test(valeur)) throw new ErreurHttp(400, `${nom} must be a whole number`);
  const n = Number(valeur);
  if (n < min || n > max) throw new ErreurHttp(400, `${nom} is out of range`);
  return n;
}

/** Identifiers joined by commas ("3,12,7"); duplicates are dropped. */
export function listeIdentifiants(nom: string, valeur: string, max = 20): number[] {
  if (!/^\d{1,9}(,\d{1,9})*$/.test(valeur)) throw new ErreurHttp(400, `${nom} must be identifiers joined by commas`);
  const ids = [...new Set(valeur.split(',').map(Number))];
  if (ids.length > max) throw new ErreurHttp(400, `${nom} holds too many identifiers`);
  return ids;
}

export type Parametres = Readonly<Record<string, string>>;

/** Matches segments against a pattern such as ["produits", ":id", "partiels", ":debut"]. */
export function correspondre(motif: readonly string[], segments: readonly string[]): Parametres | undefined {
  if (motif.length !== segments.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < motif.length; i++) {
    if (motif[i].startsWith(':')) params[motif[i].slice(1)] = segments[i];
    else if (motif[i] !== segments[i]) return undefined;
  }
  return params;
}
