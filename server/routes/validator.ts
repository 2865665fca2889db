// The API's validator: ajv as the schemas say, without Fastify's defaults of coercing types and
// dropping unknown fields, which would take 42 as a name and a report with a stray field.
import { Ajv } from 'ajv';
import type { FastifySchemaCompiler, FastifySchemaValidationError } from 'fastify';
import { bodyError } from './abus-validation.ts';
import { paramError } from './paths.ts';

export const newAjv = (): Ajv => new Ajv({ strict: true });

export function schemaCompiler(): FastifySchemaCompiler<object> {
  const ajv = newAjv();
  return ({ schema }) => ajv.compile(schema);
}

/** The first fault of a request, answered in the words the app and its tests know. */
export function formatErrors(errors: FastifySchemaValidationError[], part: string): Error {
  return part === 'body' ? bodyError(errors[0]) : paramError(errors[0]);
}
