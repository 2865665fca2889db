/*
 * Checks the form state and its two shared rules: when a field is valid, when its error shows, and
 * what reset and snapshot do to values and pristine marks. Each stateful test builds its own form;
 * the closing table runs the rules alone, without a form.
 */
import { describe, expect, it } from 'vitest';
import { all, emailAddress, FormState, required } from './form';

/**
 * The two rules differ on purpose: nom accepts any text that is not blank, email must also look
 * like an address.
 */
const form = () => new FormState({ nom: required, email: all(required, emailAddress) });

describe('form state', () => {
  it('a new form breaks its rules but shows no error until a field is changed', () => {
    const f = form();
    expect(f.valid).toBe(false);
    expect(f.pristine).toBe(true);
    expect([f.showsError('nom'), f.showsError('email')]).toEqual([false, false]);
    f.set('nom', 'Ana');
    // The value is back to its start, but set marked the field as changed, and only reset clears
    // that mark.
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
    // The snapshot is a copy, so emptying nom on the next line must not reach it.
    const kept = f.snapshot();
    f.set('nom', '');
    expect(kept).toEqual({ nom: 'Ana', email: '' });
    f.reset();
    expect(f.values).toEqual({ nom: '', email: '' });
    expect(f.pristine).toBe(true);
    expect(f.showsError('nom')).toBe(false);
    // "x" breaks the email rule, yet no error may show, because reset leaves even filled fields
    // pristine.
    f.reset({ nom: 'Bia', email: 'x' });
    expect(f.values).toEqual({ nom: 'Bia', email: 'x' });
    expect(f.pristine).toBe(true);
    expect(f.showsError('email')).toBe(false);
  });

  it.each([
    ['required', '   ', false],
    ['required', '\t', false],
    ['required', 'a', true],
    ['required', ' Ana ', true],
    ['emailAddress', 'ana@velmora.com.br', true],
    ['emailAddress', 'a.b+tag@sub.example.org', true],
    ['emailAddress', ' ana@velmora.com ', true],
    ['emailAddress', 'ana.velmora.com', false],
    ['emailAddress', 'ana@', false],
    ['emailAddress', '@velmora.com', false],
    ['emailAddress', 'ana@velmora', false],
    ['emailAddress', 'ana@@velmora.com', false],
    ['emailAddress', 'ana maria@velmora.com', false],
    ['emailAddress', 'ana@velmora..com', false],
    ['emailAddress', 'ana@.com', false],
    ['emailAddress', 'ana@velmora.com.', false],
    ['emailAddress', '', false],
  ] as const)('%s(%j) is %s', (rule, value, expected) => {
    // The table's first column picks the rule by name from this object.
    expect({ required, emailAddress }[rule](value)).toBe(expected);
  });
});
