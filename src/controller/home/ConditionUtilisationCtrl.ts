import { BackgroundScreen } from './BackgroundScreen';

export class ConditionUtilisationCtrl extends BackgroundScreen {}
