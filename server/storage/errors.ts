// A store that cannot serve at all, whichever database holds it: the message names it and says why.
export class DatabaseError extends Error {}

export const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));
