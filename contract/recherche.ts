/** The longest search text, in characters, that the web service takes and the search field holds. */
export const MAX_RECHERCHE = 500;
