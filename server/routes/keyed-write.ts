// The schema of a write under /v1/<langue>/ that an Idempotency-Key makes safe to send again: its
// body, its 201 and its refusals, and the key's header in the OpenAPI document.
import { Type, type TSchema } from 'typebox';
import { ErrorAnswerSchema } from '../../contract/error.ts';
import { LangueParam } from './params.ts';

export interface KeyedWrite<Body extends TSchema, Answer extends TSchema, Refusal extends TSchema> {
  summary: string;
  description?: string;
  body: Body;
  /** what the route stores, in the key's description: "report", "request" */
  what: string;
  keyRequired: boolean;
  answer: Answer;
  refusal: Refusal;
}

export function keyedWriteSchema<Body extends TSchema, Answer extends TSchema, Refusal extends TSchema>(w: KeyedWrite<Body, Answer, Refusal>) {
  const key = `${w.keyRequired ? 'required; ' : ''}1 to 128 printable characters: the same key and ${w.what} within 24 h get the first answer again, and store nothing; another ${w.what}, 422`;
  return {
    summary: w.summary,
    description: w.description,
    params: Type.Object({ langue: LangueParam }),
    body: w.body,
    headers: Type.Object({ 'idempotency-key': Type.Optional(Type.String({ description: key })) }),
    response: { 201: w.answer, '4xx': w.refusal, 503: ErrorAnswerSchema },
  };
}
