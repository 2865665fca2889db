// Generators of answers a broken or hostile web service could give, for property tests of the
// request layer and the screens above it.
import fc from 'fast-check';
import type { Shape } from '@/service';
import type { Reply } from './scripted-server';

export interface BadAnswer {
  /** What the generator meant, shown in a counterexample. */
  kind: string;
  reply: Reply;
}

/** A JSON array of about 5 MB (made once). */
const bigArray = JSON.stringify(Array.from({ length: 5 * 1024 * 1024 / 8 }, () => 1234567));

const html = '<!doctype html><html><head><title>Maintenance</title></head><body><h1>Back soon</h1></body></html>';

const anyJson = fc.jsonValue({ maxDepth: 2 });
/** Any value of another type than a record field expects, or of the same: the screens read defensively. */
const wrongValue = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string({ maxLength: 20 }),
  fc.array(anyJson, { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 5 }), anyJson, { maxKeys: 3 }),
);
const hostileKey = fc.constantFrom('__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty', 'valueOf');
const extraKeys = fc.dictionary(fc.oneof(hostileKey, fc.string({ minLength: 1, maxLength: 8 })), anyJson, { maxKeys: 4 });

/** A record with each known field of another type, some missing, and extra or hostile keys. */
function mangledRecord(fields: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  const known = fc.record(Object.fromEntries(fields.map((field) => [field, wrongValue])), { requiredKeys: [] });
  return fc.tuple(known, extraKeys).map(([record, extra]) => {
    const mixed: Record<string, unknown> = {};
    for (const [key, value] of [...Object.entries(extra), ...Object.entries(record)]) {
      Object.defineProperty(mixed, key, { value, enumerable: true, writable: true, configurable: true });
    }
    return mixed;
  });
}

/** Bad answers for a path whose good answer is `good` (a list or a record with these fields). */
export function badAnswers(shape: Shape, good: unknown): fc.Arbitrary<BadAnswer> {
  const goodText = JSON.stringify(good);
  const fields = Object.keys((Array.isArray(good) ? good[0] : good) ?? {});
  const mangled = shape === 'list' ? fc.array(fc.oneof(mangledRecord(fields), wrongValue), { maxLength: 12 }) : mangledRecord(fields);
  const answer = (kind: string, reply: Reply): BadAnswer => ({ kind, reply });
  // The 5 MB answer is rarer than the others: it alone would take most of the run's time.
  return fc.oneof(
    { weight: 4, arbitrary: fc.nat({ max: Math.max(0, goodText.length - 1) }).map((at) => answer('truncated JSON', { raw: goodText.slice(0, at) })) },
    { weight: 4, arbitrary: fc.constantFrom(200, 203).map((status) => answer('HTML with success', { status, raw: html, contentType: 'text/html; charset=utf-8' })) },
    { weight: 4, arbitrary: mangled.map((body) => answer('wrong types, missing and extra fields', { body })) },
    { weight: 4, arbitrary: anyJson.map((body) => answer('any JSON value', { body })) },
    { weight: 1, arbitrary: fc.constant(answer('5 MB array', { raw: bigArray })) },
    {
      weight: 4,
      arbitrary: fc.constantFrom('', ' ', 'null', 'false', '0', '""', '[]', '{}', 'undefined', 'NaN', '[null]', '{"value":null}').map((raw) => answer('null-like body', { raw })),
    },
    {
      weight: 6,
      arbitrary: fc.tuple(fc.integer({ min: 400, max: 599 }), fc.constantFrom<unknown>({ error: 'x' }, good, html, '')).map(([status, body]) =>
        answer(`status ${status}`, typeof body === 'string' ? { status, raw: body, contentType: 'text/html' } : { status, body }),
      ),
    },
    { weight: 2, arbitrary: fc.constantFrom(204, 205, 300, 302, 304).map((status) => answer(`status ${status}`, { status, raw: '' })) },
    { weight: 3, arbitrary: fc.constantFrom<'before' | 'midway'>('before', 'midway').map((cut) => answer(`connection cut ${cut}`, { body: good, cut })) },
    { weight: 3, arbitrary: fc.constant(answer('never answers', { body: good, delay: Infinity })) },
  );
}

function isRecord(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether an answer must end in the failure path: no usable JSON of the expected shape. */
export function mustFail(reply: Reply, shape: Shape): boolean {
  if (reply.cut || reply.delay === Infinity) return true;
  const status = reply.status ?? 200;
  if (status < 200 || status > 299) return true;
  let body: unknown;
  try {
    body = JSON.parse(reply.raw ?? (reply.body === undefined ? '' : JSON.stringify(reply.body)));
  } catch {
    return true;
  }
  if (shape === 'list') return !Array.isArray(body);
  if (shape === 'record') return !isRecord(body);
  return false;
}

/** Whether a stored cache value has the shape its path asks for. */
export function validCacheValue(value: unknown, shape: Shape): boolean {
  return shape === 'list' ? Array.isArray(value) : shape === 'record' ? isRecord(value) : value !== undefined;
}
