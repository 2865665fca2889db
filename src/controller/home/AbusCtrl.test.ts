/*
 * Drives the abuse report form against a scripted service, so that each test decides when and how
 * a sending ends. A test fills the form, submits, looks at what was sent and at the emptied form,
 * then releases an answer and checks the alerts and what came back into the form. The answers are
 * numbered in the order of the calls, which lets two reports overlap.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush, testContext } from '../../../test/support/context';
import { useQuietFakeTimers } from '../../../test/support/fake-timers';
import type { Abus, Result } from '@/service';
import type { AbusService } from '@/service/abus';
import { AbusCtrl, type AbusField } from './AbusCtrl';

const report: Abus = { prenom: 'Ana', nom: 'Souza', email: 'ana@exemplo.com.br', commentaire: 'Rótulo ilegível' };

/** A service whose answers the test releases one by one. */
function scriptedAbus() {
  // The three arrays grow together: index i in each belongs to the same call of postAbus.
  const sent: Abus[] = [];
  const keys: (string | undefined)[] = [];
  const answers: ((result: Result<unknown>) => void)[] = [];
  const service: AbusService = {
    postAbus: (r, key) => {
      // A copy records the report as it was at the call, whatever happens to the object later.
      sent.push({ ...r });
      keys.push(key);
      // The promise runs its executor at once, so the resolver is already stored when submitForm
      // returns and answer(i) can be called straight away.
      return new Promise((resolve) => answers.push(resolve));
    },
  };
  return { service, sent, keys, answer: (i: number, result: Result<unknown>) => answers[i](result) };
}

function setup() {
  const abus = scriptedAbus();
  const test = testContext({ services: { abus: abus.service } });
  const ctrl = new AbusCtrl(test.context);
  const fill = (values: Partial<Abus>) => {
    // Going through set marks the fields as changed, just as typing does; fields missing from
    // values keep what they hold.
    for (const [field, value] of Object.entries(values)) ctrl.abusForm.set(field as AbusField, value);
  };
  return { ...test, ...abus, ctrl, fill };
}

describe('abuse report form', () => {
  // The notice closes itself on a timer, which the success test moves forward by hand.
  useQuietFakeTimers();

  const typed = (values: Partial<Abus>): [AbusField, string][] => Object.entries(values) as [AbusField, string][];

  it.each<[string, [AbusField, string][], boolean, AbusField[]]>([
    ['untouched', [], false, []],
    ['complete', typed(report), true, []],
    ['first name typed and erased', [['prenom', 'A'], ['prenom', '']], false, ['prenom']],
    ['e-mail without an at sign', typed({ ...report, email: 'ana.exemplo.com' }), false, ['email']],
    ['e-mail without a domain', typed({ ...report, email: 'ana@' }), false, ['email']],
    ['blank comment', typed({ ...report, commentaire: '   ' }), false, ['commentaire']],
    ['only the last name', [['nom', 'Souza']], false, []],
  ])('%s: valid %s, errors on %j', (_name, steps, valid, errors) => {
    const { ctrl } = setup();
    for (const [field, value] of steps) ctrl.abusForm.set(field, value);
    expect(ctrl.abusForm.valid).toBe(valid);
    // The filter keeps this order, so the expected errors in the table must be listed in it too.
    // Untouched fields stay out even when empty, as in the row with only the last name.
    const fields: AbusField[] = ['prenom', 'nom', 'email', 'commentaire'];
    expect(fields.filter((f) => ctrl.abusForm.showsError(f))).toEqual(errors);
  });

  it('an invalid form sends nothing', async () => {
    const { ctrl, fill, sent } = setup();
    fill({ ...report, email: 'ana' });
    // No answer is released here: an invalid form returns a promise that is already resolved, so
    // the await ends.
    await ctrl.submitForm();
    expect(sent).toEqual([]);
    expect(ctrl.abusForm.values.email).toBe('ana');
  });

  it('sends the four fields, empties the form at once and shows the thanks notice on success', async () => {
    const { ctrl, fill, sent, answer, alerts } = setup();
    fill(report);
    const done = ctrl.submitForm();
    // Checked before any await, since the service is called within submitForm itself.
    expect(sent).toEqual([report]);
    expect(ctrl.abusForm.values).toEqual({ prenom: '', nom: '', email: '', commentaire: '' });
    expect(ctrl.abusForm.pristine).toBe(true);
    // The emptied form breaks its rules, so a second submit right now would send nothing.
    expect(ctrl.abusForm.valid).toBe(false);
    expect(alerts).toEqual([]);
    answer(0, { ok: true, value: {} });
    await done;
    expect(alerts).toEqual([
      { title: 'Signalez un abus', text: 'Merci de nous faire part de vos commentaires, nous en prendrons compte dans les plus brefs délais.', buttonStyle: 'dark', closed: false },
    ]);
    expect(ctrl.abusForm.values.prenom).toBe('');
    vi.advanceTimersByTime(2500);
    expect(alerts[0].closed).toBe(true);
  });

  it('a failed report comes back into the form with a notice, ready to be sent again', async () => {
    const { ctrl, fill, sent, answer, alerts } = setup();
    fill(report);
    const done = ctrl.submitForm();
    answer(0, { ok: false, status: 503 });
    await done;
    expect(ctrl.abusForm.values).toEqual(report);
    // The returned report passes the rules again, so it can be submitted without retyping.
    expect(ctrl.abusForm.valid).toBe(true);
    expect(alerts.map((a) => [a.title, a.text])).toEqual([['Signalez un abus', "Une erreur s'est produite. Veuillez contacter l'équipe Velmora : nous nous excusons de ce petit inconvénient."]]);
    // The second answer is never released, so this promise must not be awaited.
    void ctrl.submitForm();
    expect(sent).toEqual([report, report]);
  });

  it('a report sent again as it came back keeps its key; an edited or a new one gets another', async () => {
    const { ctrl, fill, keys, answer } = setup();
    fill(report);
    let done = ctrl.submitForm();
    answer(0, { ok: false, status: 0 });
    await done;
    done = ctrl.submitForm();
    answer(1, { ok: false, status: 503 });
    await done;
    // The other three fields are still there from the failed report; one changed field is enough
    // for a new key.
    fill({ commentaire: 'Rótulo ilegível, lote 12' });
    done = ctrl.submitForm();
    answer(2, { ok: true, value: {} });
    await done;
    // The text equals the first report, but the success before it left no returned report to
    // compare with, so a new key is made.
    fill(report);
    void ctrl.submitForm();
    expect(keys.every((k) => /^[0-9a-f]{32}$/.test(k ?? ''))).toBe(true);
    // In order: the unchanged resend shares its key, the edited report does not, the report after
    // a success does not, and it does not fall back to the first key either.
    expect([keys[1] === keys[0], keys[2] === keys[1], keys[3] === keys[2], keys[3] === keys[0]]).toEqual([true, false, false, false]);
  });

  it('a failure while a new report is being typed keeps the new one', async () => {
    const { ctrl, fill, answer, alerts } = setup();
    fill(report);
    const done = ctrl.submitForm();
    // One typed field makes the form no longer blank, so the failed report is not put back over
    // it.
    fill({ prenom: 'Bruno' });
    answer(0, { ok: false, status: 0 });
    await done;
    expect(ctrl.abusForm.values).toEqual({ prenom: 'Bruno', nom: '', email: '', commentaire: '' });
    expect(ctrl.abusForm.isPristine('prenom')).toBe(false);
    // The failure is still announced, even though its report does not return to the form.
    expect(alerts).toHaveLength(1);
  });

  it('two reports in flight each get their own outcome', async () => {
    const { ctrl, fill, answer, alerts } = setup();
    fill(report);
    const first = ctrl.submitForm();
    const second = { ...report, prenom: 'Bruno' };
    fill(second);
    const other = ctrl.submitForm();
    // The second report is answered first, to show that each answer stays tied to its own call.
    answer(1, { ok: true, value: {} });
    await other;
    answer(0, { ok: false, status: 500 });
    await first;
    await flush();
    expect(alerts.map((a) => a.text)).toEqual([
      'Merci de nous faire part de vos commentaires, nous en prendrons compte dans les plus brefs délais.',
      "Une erreur s'est produite. Veuillez contacter l'équipe Velmora : nous nous excusons de ce petit inconvénient.",
    ]);
    // The second submit had emptied the form, so the first report finds it blank when it fails and
    // comes back.
    expect(ctrl.abusForm.values).toEqual(report);
  });
});
