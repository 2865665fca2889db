import type { UserRecord } from '@/app/authentification';
import { text } from '@/service/read';

/** The account fields the creation form and the account page show. */
export interface AccountProfile {
  username: string;
  firstname: string;
  name: string;
  denomination: string;
  email: string;
  adresseSociete: string;
  adresseLivraison: string;
}

/**
 * The profile of a user record. The deployment settings name the demo record's fields `prenom`,
 * `nom`, `societe`, `adresse`, `codePostal` and `ville`; those stand in for missing account fields.
 */
export function profileOf(record: UserRecord | null): AccountProfile {
  const fields: Readonly<Record<string, unknown>> = record ?? {};
  const first = (...keys: string[]): string => keys.map((key) => text(fields[key])).find((value) => value !== '') ?? '';
  const town = [text(fields.codePostal), text(fields.ville)].filter(Boolean).join(' ');
  const postal = [text(fields.adresse), town].filter(Boolean).join(', ');
  return {
    username: first('username'),
    firstname: first('firstname', 'prenom'),
    name: first('name', 'nom'),
    denomination: first('denomination', 'societe'),
    email: first('email'),
    adresseSociete: text(fields.adresseSociete) || postal,
    adresseLivraison: text(fields.adresseLivraison) || postal,
  };
}
