// State of a form of text fields: each field's value, whether it keeps its rule, and whether the
// user has changed it since the form was made or last cleared (pristine). An error is shown only
// for a field that breaks its rule and is no longer pristine.

import { estEmail } from '../../contract/email';

/** Whether a value keeps a field's rule. */
export type Rule = (value: string) => boolean;

export const required: Rule = (value) => value.trim() !== '';

export const emailAddress: Rule = estEmail;

/** A field that must keep every one of `rules`. */
export function all(...rules: Rule[]): Rule {
  return (value) => rules.every((rule) => rule(value));
}

export type Values<F extends string> = Record<F, string>;

export class FormState<F extends string> {
  values: Values<F>;
  private touched: Record<F, boolean>;
  private readonly fields: readonly F[];

  constructor(private readonly rules: Readonly<Record<F, Rule>>) {
    this.fields = Object.keys(rules) as F[];
    this.values = this.blank();
    this.touched = this.untouched();
  }

  /** A change made by the user: the field is no longer pristine. */
  set(field: F, value: string): void {
    this.values[field] = value;
    this.touched[field] = true;
  }

  isValid(field: F): boolean {
    return this.rules[field](this.values[field]);
  }

  isPristine(field: F): boolean {
    return !this.touched[field];
  }

  /** The field breaks its rule and the user has changed it. */
  showsError(field: F): boolean {
    return !this.isPristine(field) && !this.isValid(field);
  }

  get valid(): boolean {
    return this.fields.every((field) => this.isValid(field));
  }

  /** No field changed since the form was made or last cleared. */
  get pristine(): boolean {
    return this.fields.every((field) => this.isPristine(field));
  }

  /** A copy of the values as they stand. */
  snapshot(): Values<F> {
    return { ...this.values };
  }

  /** Puts `values` in the form (empty fields by default) and marks every field pristine. */
  reset(values?: Readonly<Values<F>>): void {
    this.values = values ? { ...values } : this.blank();
    this.touched = this.untouched();
  }

  private blank(): Values<F> {
    return Object.fromEntries(this.fields.map((field) => [field, ''])) as Values<F>;
  }

  private untouched(): Record<F, boolean> {
    return Object.fromEntries(this.fields.map((field) => [field, false])) as Record<F, boolean>;
  }
}
