/*
 * Shows the company's fixed texts as fields and reads its telephone and web site from the settings
 * at each use.
 */
import type { ScreenContext } from '@/kernel/context';
import { BackgroundScreen } from '../BackgroundScreen';
import { faq, offres, philosophie, reference } from './fixedTexts';
import { displayPhone } from './phone';

/** The company page: the logo opens the web site, the telephone row dials. */
export class VelmoraCtrl extends BackgroundScreen {
  readonly titre = 'Velmora';
  readonly philosophie = philosophie;
  readonly offres = offres;
  readonly faq = faq;
  readonly reference = reference;

  constructor(private readonly context: ScreenContext) {
    super(context);
  }

  get telephone(): string {
    // Only the shown number is reformatted; call dials the setting as it is stored, so a change of
    // display cannot alter the number dialled.
    return displayPhone(this.context.settings.companyPhone);
  }

  open(): void {
    this.context.ports.browser.open(this.context.settings.companyWebsite, 'fliphorizontal');
  }

  call(): void {
    this.context.ports.dialler.dial(this.context.settings.companyPhone);
  }
}
