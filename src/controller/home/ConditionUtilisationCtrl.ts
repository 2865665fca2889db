/*
 * Adds a title key and the shared terms sentence to the background screen.
 */
import { BackgroundScreen } from '../BackgroundScreen';
import { termsSentence } from './fixedTexts';

export class ConditionUtilisationCtrl extends BackgroundScreen {
  readonly titleKey = 'conditionsUtilisation';
  readonly sentence = termsSentence;
}
