/*
 * Holds the account creation form: one text value and one rule per field, prefilled from a user
 * record and answered with an alert once valid. The constructor turns the record into a profile
 * with profileOf and resets the form with it. After that the screen changes values through the
 * form, setCgv and indicatifPhone, and reads them back through user and showsError.
 */
import { fixed } from '@/kernel/alert';
import type { ScreenContext } from '@/kernel/context';
import { all, emailAddress, FormState, required, type Rule } from '../form';
import { profileOf } from './account';
import { Panel } from './panel';

export type CreationField =
  | 'username'
  | 'password'
  | 'firstname'
  | 'name'
  | 'denomination'
  | 'email'
  | 'phone'
  | 'adresseSociete'
  | 'adresseLivraison'
  | 'categorie'
  | 'cgv';

export type Categorie = 'distributeur' | 'grossiste';

const minLength = 6;
/**
 * Array.from splits by code point, so an emoji such as 😀 counts as 1 where value.length gives 2.
 * Spaces count too.
 */
const length = (value: string): number => Array.from(value).length;
const longEnough: Rule = (value) => length(value) >= minLength;
/**
 * The form holds plain text, so the rule itself limits it to the two Categorie values; the empty
 * starting value fails.
 */
const categorie: Rule = (value) => value === 'distributeur' || value === 'grossiste';
/** The terms box is held as "true" when ticked, "" otherwise. */
const ticked: Rule = (value) => value === 'true';

/** These two fields show their message for a too short value, whether touched or not. */
const lengthChecked: ReadonlySet<CreationField> = new Set(['username', 'password']);

const creationMessages: Readonly<Record<CreationField, string>> = {
  username: "Votre nom d'utilisateur est trop court",
  password: 'Votre password est trop court',
  firstname: 'Votre prénom est requis',
  name: 'Votre nom est requis',
  denomination: 'Votre raison sociale est requise',
  email: 'Entrez un email valide',
  phone: 'Votre téléphone est requis',
  adresseSociete: 'Votre adresse de société est requise',
  adresseLivraison: 'Votre adresse de livraison est requise',
  categorie: 'Sélectionnez une catégorie',
  cgv: "J'accepte les cgv afin de m'inscrire",
};

/** Account creation, and the profile of the logged-in user. Nothing is stored or sent. */
export class CreationCtrl {
  readonly form = new FormState<CreationField>({
    username: longEnough,
    password: longEnough,
    firstname: required,
    name: required,
    denomination: required,
    email: all(required, emailAddress),
    phone: required,
    adresseSociete: required,
    adresseLivraison: required,
    categorie,
    cgv: ticked,
  });
  readonly indicatif: string;
  readonly cgvModal = new Panel();
  readonly messages = creationMessages;

  constructor(private readonly context: ScreenContext) {
    const { session, settings } = context;
    this.indicatif = settings.phonePrefix;
    const profile = profileOf(session.isConnected() ? session.getUser() : { ...session.getFake() });
    // The profile lacks these four fields, and reset replaces the whole values object, so each
    // must be given here.
    this.form.reset({ ...profile, password: '', phone: '', categorie: '', cgv: '' });
  }

  get user(): Record<CreationField, string | boolean> {
    // Each read builds a new object with cgv as a boolean; writing to it leaves the form
    // unchanged.
    return { ...this.form.values, cgv: ticked(this.form.values.cgv) };
  }

  showsError(field: CreationField): boolean {
    if (lengthChecked.has(field)) {
      const n = length(this.form.values[field]);
      // Empty text shows no message although it breaks the rule: "abc" (3) shows it, "" (0) and
      // "abcdef" (6) do not.
      return n > 0 && n < minLength;
    }
    return this.form.showsError(field);
  }

  setCgv(accepted: boolean): void {
    this.form.set('cgv', accepted ? 'true' : '');
  }

  /** On focus of the telephone field: an empty one receives the prefix, as if the screen filled it. */
  indicatifPhone(): void {
    // Writing to values directly, not through set, keeps the field pristine.
    if (this.form.values.phone === '') this.form.values.phone = `${this.indicatif} `;
  }

  submitForm(): void {
    if (!this.form.valid) return;
    this.context.alert.plain(
      fixed('Création de compte Velmora'),
      fixed(`Vous êtes contactez sous 24 h. Téléphone: ${this.context.settings.accountServicePhone}`),
    );
  }
}
