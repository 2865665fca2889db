/*
 * Gives the sale terms page its fixed opening sentence and sections.
 */
import { BackgroundScreen } from '../BackgroundScreen';
import { saleSections, termsSentence } from './fixedTexts';

export class CguvCtrl extends BackgroundScreen {
  readonly sentence = termsSentence;
  readonly sections = saleSections;
}
