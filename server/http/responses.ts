// How the service answers: errors as JSON, catalogue answers with their caching headers, and 304
// to a request that holds the current one.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { etagOf, type PreparedAnswer } from './prepared-answer.ts';

export const JSON_UTF8 = 'application/json; charset=utf-8';

/** Catalogue answers are read-only: browsers and shared caches may keep them a minute. */
export const CATALOGUE_CACHE_CONTROL = 'public, max-age=60, stale-while-revalidate=300';

/** `fieldPath` names the body's field at fault (`champ` in the answer), when one is. */
export function sendError(reply: FastifyReply, status: number, message: string, fieldPath?: string): FastifyReply {
  const body = fieldPath === undefined ? { error: message } : { error: message, champ: fieldPath };
  return reply.code(status).header('cache-control', 'no-store').type(JSON_UTF8).send(JSON.stringify(body));
}

function matches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header === '*' || header.split(',').some((e) => e.trim() === etag || e.trim() === etag.slice(2));
}

/**
 * Says that the answer depends on Accept-Encoding even when it is sent as it is: a shared cache
 * that kept the plain one would otherwise hand it to every client, and the compressed one to those
 * that cannot read it.
 */
export function variesWithEncoding(reply: FastifyReply): FastifyReply {
  const before = reply.getHeader('vary');
  const list = (Array.isArray(before) ? before : before === undefined ? [] : [String(before)]).flatMap((v) => v.split(',')).map((v) => v.trim()).filter(Boolean);
  if (list.some((v) => v.toLowerCase() === 'accept-encoding')) return reply;
  return reply.header('vary', [...list, 'accept-encoding'].join(', '));
}

/** Gives a catalogue answer its caching headers; true when a matching If-None-Match got 304. */
export function sendNotModified(request: FastifyRequest, reply: FastifyReply, etag: string): boolean {
  variesWithEncoding(reply).header('cache-control', CATALOGUE_CACHE_CONTROL).header('etag', etag);
  if (!matches(request.headers['if-none-match'], etag)) return false;
  reply.code(304).send();
  return true;
}

/** Sends a catalogue answer (JSON text) with its ETag; a matching If-None-Match gets 304. */
export function sendCatalogue(request: FastifyRequest, reply: FastifyReply, body: string): FastifyReply {
  if (sendNotModified(request, reply, etagOf(body))) return reply;
  return reply.type(JSON_UTF8).send(body);
}

/** Sends an answer made ready ahead, as the compression plugin would have sent its JSON text. */
export function sendPrepared(request: FastifyRequest, reply: FastifyReply, answer: PreparedAnswer): FastifyReply {
  if (sendNotModified(request, reply, answer.etag)) return reply;
  reply.type(JSON_UTF8);
  if (answer.encoding) reply.header('content-encoding', answer.encoding);
  return reply.send(answer.bytes);
}
