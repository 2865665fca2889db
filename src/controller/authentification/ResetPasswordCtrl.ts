import { ConnectionCtrl } from './ConnectionCtrl';

/** The page repeats the login form with fixed texts; its submit is the login's. */
export class ResetPasswordCtrl extends ConnectionCtrl {}
