import type { ScreenContext } from '@/kernel/context';
import { BackgroundFetchedScreen } from './FetchedScreen';

/** A fetched screen with a background whose failed fetches end in the general error alert. */
export abstract class ErrorAlertScreen extends BackgroundFetchedScreen {
  /** Text keys of the failure alert. */
  readonly title = 'alertTitreError';
  readonly template = 'alertTemplateError';

  constructor(protected readonly context: ScreenContext) {
    super(context);
  }
}
