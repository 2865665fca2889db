// What the API's addresses take beyond their schemas: a bound on the raw segments, the numeric
// bounds of whole numbers written as text, and the answers of the addresses no route matches.
import type { FastifySchemaValidationError } from 'fastify';
import { isLangue } from '../catalogue/langues.ts';

export class HttpError extends Error {
  constructor(readonly statusCode: number, message: string) {
    super(message);
  }
}

const PREFIXE_API = '/api/v1/';
const MAX_SEGMENT = 4096;
const MAX_ENTIER = 999_999_999;

function segmentsBruts(url: string): string[] {
  const fin = url.indexOf('?');
  return (fin === -1 ? url : url.slice(0, fin)).slice(PREFIXE_API.length).split('/');
}

/** Refuses a still-encoded segment over the bound, before anything reads it. */
export function checkSegments(url: string): void {
  if (segmentsBruts(url).some((brut) => brut.length > MAX_SEGMENT)) throw new HttpError(414, 'path segment too long');
}

/** The answer to an API address that no route matches: an unknown language is named as such. */
export function notFound(url: string): HttpError {
  const bruts = segmentsBruts(url);
  const adresse = bruts.length >= 2 && bruts[bruts.length - 1].endsWith('.json');
  // The router has answered 400 to an address with a broken escape already.
  return new HttpError(404, adresse && !isLangue(decodeURIComponent(bruts[0])) ? 'unknown language' : 'not found');
}

/** The answer to a parameter that its schema refuses, named as the app knows it. */
export function paramError(e: FastifySchemaValidationError): HttpError {
  const nom = e.instancePath.slice(1);
  if (nom === 'langue') return new HttpError(404, 'unknown language');
  if (nom === 'recherche') return new HttpError(400, 'recherche must not be empty');
  if (nom === 'features') return new HttpError(400, 'tabFeatures must be identifiers joined by commas');
  return new HttpError(400, `${nom} must be a whole number`);
}

/** A whole number that its schema has read as decimal digits, within its bounds. */
export function wholeNumber(nom: string, valeur: string, max = MAX_ENTIER, min = 0): number {
  const n = Number(valeur);
  if (n < min || n > max) throw new HttpError(400, `${nom} is out of range`);
  return n;
}

/** Identifiers that their schema has read as joined by commas; duplicates are dropped. */
export function idList(nom: string, valeur: string, max = 20): number[] {
  const ids = [...new Set(valeur.split(',').map(Number))];
  if (ids.length > max) throw new HttpError(400, `${nom} holds too many identifiers`);
  return ids;
}
