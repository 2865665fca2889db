import { BackgroundScreen } from './BackgroundScreen';

export class MentionLegaleCtrl extends BackgroundScreen {}
