/*
 * Posts a report to `/abus` through the requester, copying four named fields so that extra
 * properties on the object stay out of the body.
 */
import type { Requester } from './request';
import type { Result } from './result';
import type { Abus } from './types';

export interface AbusService {
  /** Sends the report; no screen reads the answer. */
  postAbus(report: Abus): Promise<Result<unknown>>;
}

export function createAbusService(requester: Requester): AbusService {
  return {
    postAbus: ({ prenom, nom, email, commentaire }) => requester.send('/abus', { prenom, nom, email, commentaire }),
  };
}
