// The schemas of the API's path parameters. Numbers stay text: a schema cannot refuse "1e2" or
// "0x10" once it has coerced them, and the bounds are checked on the number read (paths.ts).
import { Type } from 'typebox';
import { LANGUES } from '../catalogue/langues.ts';
import { MAX_RECHERCHE } from '../../contract/recherche.ts';

export const LangueParam = Type.Enum(LANGUES, { description: 'language of the texts' });

export const digitsParam = (description: string) => Type.String({ pattern: '^\\d{1,12}$', description: `decimal digits: ${description}` });

export const Id = digitsParam('identifier, at most 999999999');
export const Debut = digitsParam('products to skip, at most 100000');
export const Limit = digitsParam('products on the page, 1 to 100');

export const Features = Type.String({ pattern: '^\\d{1,9}(,\\d{1,9})*$', description: 'feature identifiers joined by commas, at most 20 distinct' });

export const Recherche = Type.String({ pattern: '\\S', description: `the search text, one percent-encoded segment, at most ${MAX_RECHERCHE} characters once trimmed` });
