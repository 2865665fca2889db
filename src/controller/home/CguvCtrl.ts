import { BackgroundScreen } from './BackgroundScreen';

export class CguvCtrl extends BackgroundScreen {}
