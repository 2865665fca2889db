// The API's validator: ajv as the schemas say, without Fastify's defaults of coercing types and
// dropping unknown fields, which would take 42 as a name and a report with a stray field.
import { Ajv } from 'ajv';
import type { FastifySchemaCompiler, FastifySchemaValidationError } from 'fastify';
import { erreurCorps } from './abus-validation.ts';
import { erreurParametre } from './chemin.ts';

export const nouvelAjv = (): Ajv => new Ajv({ strict: true });

export function compilateur(): FastifySchemaCompiler<object> {
  const ajv = nouvelAjv();
  return ({ schema }) => ajv.compile(schema);
}

/** The first fault of a request, answered in the words the app and its tests know. */
export function formaterErreurs(erreurs: FastifySchemaValidationError[], partie: string): Error {
  return partie === 'body' ? erreurCorps(erreurs[0]) : erreurParametre(erreurs[0]);
}
