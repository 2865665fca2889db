import type { StateDef, StateName } from './states';

/** The state a change to `target` must go to instead, or null when it may go ahead. */
export function guardRedirect(target: StateDef, isConnected: boolean): StateName | null {
  if (target.name === 'tab.compte') return isConnected ? 'tab.infoCompte' : 'tab.client';
  if (target.authenticate && !isConnected) return 'tab.connection';
  return null;
}
