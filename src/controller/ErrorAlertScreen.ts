import type { ScreenContext } from '@/app/context';
import { BackgroundScreen } from './BackgroundScreen';

/** A page with a background whose failed fetches end in the general error alert. */
export class ErrorAlertScreen extends BackgroundScreen {
  /** Text keys of the failure alert. */
  readonly title = 'alertTitreError';
  readonly template = 'alertTemplateError';

  constructor(protected readonly context: ScreenContext) {
    super();
  }
}
