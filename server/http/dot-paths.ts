// Paths with a segment that starts with a dot (/.env, /.git/config, /a/../b, escaped or not) name
// nothing the service serves: 404, as for any other unknown address.
import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import { sendError } from './responses.ts';

const DOT_SEGMENT = /(^|\/)(\.|%2e)/i;

export function isDotPath(url: string): boolean {
  const end = url.indexOf('?');
  return DOT_SEGMENT.test(end === -1 ? url : url.slice(0, end));
}

export function refuseDotPaths(request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction): void {
  if (isDotPath(request.url)) sendError(reply, 404, 'not found');
  else done();
}
