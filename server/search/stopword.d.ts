/**
 * Types the three stop-word lists that `racines.ts` folds into sets.
 */
declare module 'stopword' {
  export const eng: string[];
  export const fra: string[];
  export const por: string[];
}
