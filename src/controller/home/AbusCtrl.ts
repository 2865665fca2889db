import type { ScreenContext } from '@/kernel/context';
import type { Abus } from '@/service';
import { BackgroundScreen } from '../BackgroundScreen';
import { all, emailAddress, FormState, required } from '../form';

export type AbusField = keyof Abus;

/** The abuse report form. */
export class AbusCtrl extends BackgroundScreen {
  readonly abusForm = new FormState<AbusField>({
    prenom: required,
    nom: required,
    email: all(required, emailAddress),
    commentaire: required,
  });
  /** Text keys of the success notice. */
  readonly title = 'abus';
  readonly template = 'abusSousTitre';

  constructor(private readonly context: ScreenContext) {
    super(context);
  }

  /**
   * Sends the report and clears the form at once, so a second report can be typed meanwhile. A
   * report that fails comes back into the form, unless the user has started another one.
   */
  submitForm(): Promise<void> {
    const form = this.abusForm;
    if (!form.valid) return Promise.resolve();
    const report = form.snapshot();
    form.reset();
    return this.context.services.abus.postAbus(report).then((result) => {
      if (result.ok) {
        this.context.alert.notice(this.title, this.template);
        return;
      }
      console.log(`AbusCtrl: failure ${result.status}`);
      if (isBlank(form.values)) form.reset(report);
      this.context.alert.notice(this.title, 'messageAlertEchec');
    });
  }
}

function isBlank(values: Readonly<Abus>): boolean {
  return Object.values(values).every((value) => value === '');
}
