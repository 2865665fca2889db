/*
 * Adds nothing to the shared background screen behaviour it inherits.
 */
import { BackgroundScreen } from '../BackgroundScreen';

export class CharteSanteCtrl extends BackgroundScreen {}
