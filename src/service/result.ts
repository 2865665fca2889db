/** Outcome of every data operation: the parsed answer, or the status it failed with. An answer
 *  served from the offline store, because the network gave none, carries the time it was received. */
export type Result<T> = { ok: true; value: T; receivedAt?: number } | Failure;

/** A failed request; `unanswered` when it ended without any answer of the web service. */
export interface Failure {
  ok: false;
  status: number;
  unanswered?: true;
  /** The error answer's JSON, for a request whose caller reads it (a refused form). */
  detail?: unknown;
}

/** Status of a time-out, a network failure, or a success answer that is not usable JSON of the
 *  expected shape. Outside 100–599 so it never passes for an HTTP status. */
export const NETWORK_FAILURE = 0;

export const REQUEST_TIMEOUT_MS = 8000;

export function success<T>(value: T): Result<T> {
  return { ok: true, value };
}

export function failure<T>(status: number): Result<T> {
  return { ok: false, status };
}

/** A request that ended without an answer (time-out, no network) and found nothing kept. */
export function noAnswer<T>(): Result<T> {
  return { ok: false, status: NETWORK_FAILURE, unanswered: true };
}

/** An answer kept in the offline store, received at `receivedAt` (ms since the epoch). */
export function stored<T>(value: T, receivedAt: number): Result<T> {
  return { ok: true, value, receivedAt };
}
