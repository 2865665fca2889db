import type { ScreenContext } from '@/kernel/context';
import type { DemoAccount } from '@/kernel/settings';
import { FormState, required, type Values } from '../form';

type LoginField = 'username' | 'password';

/** The login: only the demo credentials open the account, and the demo record is what is kept. */
export class ConnectionCtrl {
  readonly form = new FormState<LoginField>({ username: required, password: required });
  readonly fake: DemoAccount;
  /** Once shown, the error line stays until the screen is built again. */
  erreur = false;

  constructor(private readonly context: ScreenContext) {
    this.fake = context.session.getFake();
  }

  get user(): Values<LoginField> {
    return this.form.values;
  }

  submitForm(): void {
    if (!this.form.valid) return;
    const { session, nav } = this.context;
    if (!session.checkUser(this.form.values)) {
      this.erreur = true;
      return;
    }
    session.setUser({ ...this.fake });
    nav.go('tab.infoCompte');
  }

  creation(): void {
    this.context.nav.go('tab.creation');
  }
}
