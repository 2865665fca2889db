/*
 * Screen with no behaviour beyond the background picture it inherits.
 */
import { BackgroundScreen } from '../BackgroundScreen';

export class LabelSecuriteCtrl extends BackgroundScreen {}
