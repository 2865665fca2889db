import { LIMITES_DEVIS } from '../../../contract/devis-regles';
import type { Contact } from '../../../contract/devis';
import type { CartStore } from '@/platform/cart-store';
import { all, emailAddress, FormState, required, type Rule } from '../form';
import type { ChampContact } from './demandes';

export type DevisField = ChampContact | 'message';

const within = (max: number): Rule => (value) => [...value.trim()].length <= max;

/** The quote form's fields; the message is required for a made-to-measure offer only. */
export function devisForm(messageRequis: boolean): FormState<DevisField> {
  return new FormState<DevisField>({
    societe: all(required, within(LIMITES_DEVIS.societe)),
    nom: all(required, within(LIMITES_DEVIS.nom)),
    email: all(required, emailAddress, within(LIMITES_DEVIS.email)),
    telephone: within(LIMITES_DEVIS.telephone),
    ville: within(LIMITES_DEVIS.ville),
    message: messageRequis ? all(required, within(LIMITES_DEVIS.message)) : within(LIMITES_DEVIS.message),
  });
}

/** The contact of the form's values, trimmed. */
export function contactOf(values: Readonly<Record<DevisField, string>>): Contact {
  return { societe: values.societe.trim(), nom: values.nom.trim(), email: values.email.trim(), telephone: values.telephone.trim(), ville: values.ville.trim() };
}

/** Puts the last contact kept on the device in a form nobody has typed in yet. */
export async function prefill(form: FormState<DevisField>, store: CartStore): Promise<void> {
  const contact = await store.contact();
  if (!contact || !form.pristine) return;
  form.reset({ ...form.values, societe: contact.societe, nom: contact.nom, email: contact.email, telephone: contact.telephone ?? '', ville: contact.ville ?? '' });
}
