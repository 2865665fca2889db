// The Fastify options that every request meets, which the load bench's hello-world takes too.
import { LogController, type FastifyServerOptions } from 'fastify';

export const HTTP_OPTIONS = {
  requestTimeout: 15_000,
  connectionTimeout: 30_000,
  keepAliveTimeout: 5_000,
  // Node's default header bound (60 s) outlasts the whole-request one; a slow sender of headers
  // would hold a socket four times longer than any request may take.
  http: { headersTimeout: 10_000 },
};

export function loggingOptions(logger: FastifyServerOptions['logger']): Pick<FastifyServerOptions, 'logger' | 'logController'> {
  // Start lines and errors: a line per request would outweigh the work of most requests.
  return { logger, logController: new LogController({ disableRequestLogging: true }) };
}
