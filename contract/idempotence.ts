// The header that makes a sending safe to repeat, in a module of its own: the app's first download
// carries it (its services send with it) without the cart's rules.

/** The header that makes a request's sending safe to repeat, and its rule. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';
export const IDEMPOTENCY_KEY = /^[\x21-\x7e]{1,128}$/;
export const estCleIdempotence = (cle: string): boolean => IDEMPOTENCY_KEY.test(cle);
