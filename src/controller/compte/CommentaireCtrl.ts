/*
 * Accepts a comment once both fields hold more than blanks, then empties the form and shows a
 * thank-you alert.
 */
import { fixed } from '@/kernel/alert';
import type { ScreenContext } from '@/kernel/context';
import { FormState, required, type Values } from '../form';

type CommentaireField = 'objet' | 'message';

/** The improvement comment: acknowledged, then dropped. */
export class CommentaireCtrl {
  readonly form = new FormState<CommentaireField>({ objet: required, message: required });
  /** Nothing sets it: a comment cannot fail to be sent. */
  readonly erreur = false;

  constructor(private readonly context: ScreenContext) {}

  get user(): Values<CommentaireField> {
    // This is the form's live object; reset swaps in another, so read it again after a submit.
    return this.form.values;
  }

  submitForm(): void {
    if (!this.form.valid) return;
    // Reset also makes both fields pristine, so the emptied form shows no errors.
    this.form.reset();
    this.context.alert.commentSent(
      fixed("Commentaire d'amélioration"),
      fixed('Merci pour ce conseil, nous en prendons compte dans les plus bref délais'),
      'tab.infoCompte',
    );
  }
}
