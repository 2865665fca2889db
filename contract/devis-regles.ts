// The quote request's rules as plain values, for the app's code that runs without the schemas.

/** The longest text of each field, in characters once trimmed. */
export const LIMITES_DEVIS = { societe: 120, nom: 100, email: 254, telephone: 30, ville: 100, message: 5000 } as const;
export const LIGNES_MAX = 200;
export const CAISSES_MIN = 1;
export const CAISSES_MAX = 999;

export * from './idempotence.ts';

/** A stored request's reference. */
export const REFERENCE_DEVIS = /^DV-\d{6,}$/;
