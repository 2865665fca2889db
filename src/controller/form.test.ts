/*
 * Covers the form state and its rules without any screen. The first tests use a small two-field
 * form to separate validity, which depends on values alone, from shown errors, which also need a
 * change by the user. The tables then pin down which texts the two basic rules accept.
 */
import { describe, expect, it } from 'vitest';
import { all, emailAddress, FormState, required } from './form';

/**
 * A new form per test, since `FormState` is mutable.
 */
const form = () => new FormState({ nom: required, email: all(required, emailAddress) });

describe('form state', () => {
  it('a new form breaks its rules but shows no error until a field is changed', () => {
    const f = form();
    expect(f.valid).toBe(false);
    expect(f.pristine).toBe(true);
    expect([f.showsError('nom'), f.showsError('email')]).toEqual([false, false]);
    f.set('nom', 'Ana');
    // Typing and erasing returns the value to its start but not the field to pristine, so the
    // error shows.
    f.set('nom', '');
    expect(f.isPristine('nom')).toBe(false);
    expect(f.showsError('nom')).toBe(true);
    expect(f.showsError('email')).toBe(false);
  });

  it('is valid only when every field keeps its rule', () => {
    const f = form();
    f.set('nom', 'Ana');
    expect(f.valid).toBe(false);
    f.set('email', 'ana@velmora.com.br');
    expect(f.valid).toBe(true);
    expect(f.showsError('email')).toBe(false);
  });

  it('reset empties or fills the fields and makes them all pristine; a snapshot does not follow later changes', () => {
    const f = form();
    f.set('nom', 'Ana');
    // Taken while the name is "Ana"; the later change to the form must not reach this copy.
    const kept = f.snapshot();
    f.set('nom', '');
    expect(kept).toEqual({ nom: 'Ana', email: '' });
    f.reset();
    expect(f.values).toEqual({ nom: '', email: '' });
    expect(f.pristine).toBe(true);
    expect(f.showsError('nom')).toBe(false);
    // "x" is no e-mail address, yet no error shows, because filling by `reset` leaves the field
    // pristine.
    f.reset({ nom: 'Bia', email: 'x' });
    expect(f.values).toEqual({ nom: 'Bia', email: 'x' });
    expect(f.pristine).toBe(true);
    expect(f.showsError('email')).toBe(false);
  });

  // Whitespace alone counts as empty, while blanks around real text are accepted.
  it.each([
    ['   ', false],
    ['\t', false],
    ['a', true],
    [' Ana ', true],
  ])('required(%j) is %s', (value, expected) => {
    expect(required(value)).toBe(expected);
  });

  // Outer blanks are tolerated but inner ones are not, and the domain needs a dot with text on
  // both sides.
  it.each([
    ['ana@velmora.com.br', true],
    ['a.b+tag@sub.example.org', true],
    [' ana@velmora.com ', true],
    ['ana.velmora.com', false],
    ['ana@', false],
    ['@velmora.com', false],
    ['ana@velmora', false],
    ['ana@@velmora.com', false],
    ['ana maria@velmora.com', false],
    ['ana@velmora..com', false],
    ['ana@.com', false],
    ['ana@velmora.com.', false],
    ['', false],
  ])('emailAddress(%j) is %s', (value, expected) => {
    expect(emailAddress(value)).toBe(expected);
  });
});
