/*
 * Pairs its own title key with the same sentence as the terms page.
 */
import { BackgroundScreen } from '../BackgroundScreen';
import { termsSentence } from './fixedTexts';

export class MentionLegaleCtrl extends BackgroundScreen {
  readonly titleKey = 'mentionsLegales';
  readonly sentence = termsSentence;
}
