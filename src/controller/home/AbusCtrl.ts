import type { ScreenContext } from '@/kernel/context';
import type { Abus } from '@/service';
import { newReportKey } from '@/service/report-key';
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

  /** The report a failure put back into the form, and the key it was sent with. */
  private returned: { report: Abus; key: string } | undefined;

  constructor(private readonly context: ScreenContext) {
    super(context);
  }

  /**
   * Sends the report and clears the form at once, so a second report can be typed meanwhile. A
   * report that fails comes back into the form, unless the user has started another one; sent
   * again as it stands, it keeps its key, so that the web service stores it once even when the
   * first sending was stored after all.
   */
  submitForm(): Promise<void> {
    const form = this.abusForm;
    if (!form.valid) return Promise.resolve();
    const report = form.snapshot();
    const key = this.returned && sameReport(this.returned.report, report) ? this.returned.key : newReportKey();
    this.returned = undefined;
    form.reset();
    return this.context.services.abus.postAbus(report, key).then((result) => {
      if (result.ok) {
        this.context.alert.notice(this.title, this.template);
        return;
      }
      console.log(`AbusCtrl: failure ${result.status}`);
      if (isBlank(form.values)) {
        form.reset(report);
        this.returned = { report, key };
      }
      this.context.alert.notice(this.title, 'messageAlertEchec');
    });
  }
}

function sameReport(a: Readonly<Abus>, b: Readonly<Abus>): boolean {
  return a.prenom === b.prenom && a.nom === b.nom && a.email === b.email && a.commentaire === b.commentaire;
}

function isBlank(values: Readonly<Abus>): boolean {
  return Object.values(values).every((value) => value === '');
}
