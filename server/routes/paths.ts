// What the API's addresses take beyond their schemas: a bound on the raw segments, the numeric
// bounds of whole numbers written as text, and the answers of the addresses no route matches.
import type { FastifySchemaValidationError } from 'fastify';
import { isLangue } from '../catalogue/langues.ts';

export class HttpError extends Error {
  /** `fieldPath`: the path of the body's field at fault ("contact.email", "lignes.0.caisses"), told to the client. */
  constructor(readonly statusCode: number, message: string, readonly fieldPath?: string) {
    super(message);
  }
}

const API_PREFIX = '/api/v1/';
const MAX_SEGMENT = 4096;
const MAX_WHOLE = 999_999_999;

function rawSegments(url: string): string[] {
  const end = url.indexOf('?');
  return (end === -1 ? url : url.slice(0, end)).slice(API_PREFIX.length).split('/');
}

/** Refuses a still-encoded segment over the bound, before anything reads it. */
export function checkSegments(url: string): void {
  if (rawSegments(url).some((raw) => raw.length > MAX_SEGMENT)) throw new HttpError(414, 'path segment too long');
}

/** The answer to an API address that no route matches: an unknown language is named as such. */
export function notFound(url: string): HttpError {
  const raws = rawSegments(url);
  const isAddress = raws.length >= 2 && raws[raws.length - 1].endsWith('.json');
  // The router has answered 400 to an address with a broken escape already.
  return new HttpError(404, isAddress && !isLangue(decodeURIComponent(raws[0])) ? 'unknown language' : 'not found');
}

/** The answer to a parameter that its schema refuses, named as the app knows it. */
export function paramError(e: FastifySchemaValidationError): HttpError {
  const name = e.instancePath.slice(1);
  if (name === 'langue') return new HttpError(404, 'unknown language');
  if (name === 'recherche') return new HttpError(400, 'recherche must not be empty');
  if (name === 'features') return new HttpError(400, 'tabFeatures must be identifiers joined by commas');
  return new HttpError(400, `${name} must be a whole number`);
}

/** A whole number that its schema has read as decimal digits, within its bounds. */
export function wholeNumber(name: string, value: string, max = MAX_WHOLE, min = 0): number {
  const n = Number(value);
  if (n < min || n > max) throw new HttpError(400, `${name} is out of range`);
  return n;
}

/** Identifiers that their schema has read as joined by commas; duplicates are dropped. */
export function idList(name: string, value: string, max = 20): number[] {
  const ids = [...new Set(value.split(',').map(Number))];
  if (ids.length > max) throw new HttpError(400, `${name} holds too many identifiers`);
  return ids;
}
