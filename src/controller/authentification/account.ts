import type { UserRecord } from '@/kernel/authentification';
import type { DemoAccount } from '@/kernel/settings';
import { text } from '@/service/read';

/** The account fields the creation form and the account page show: those of the demo record. */
export type AccountProfile = DemoAccount;

/** The profile of a user record; a missing or wrongly typed field is empty text. */
export function profileOf(record: UserRecord | null): AccountProfile {
  const fields: Readonly<Record<string, unknown>> = record ?? {};
  return {
    username: text(fields.username),
    firstname: text(fields.firstname),
    name: text(fields.name),
    denomination: text(fields.denomination),
    email: text(fields.email),
    adresseSociete: text(fields.adresseSociete),
    adresseLivraison: text(fields.adresseLivraison),
  };
}
