import { expect, it } from 'vitest';
import { testContext } from '../../test/support/context';
import { hasState, urlOf, type StateName } from './states';
import type { MenuEntry } from '../app/shell/SideMenuLeftCtrl';
import type { TabDef } from '../app/shell/TabsCtrl';

// vue-tsc checks the expected errors: a state the table does not name is refused wherever a state is named.
it('a misspelled state is a compile error and, slipped through, unknown at run time', () => {
  const { context, navigations } = testContext();
  // @ts-expect-error misspelled state
  const misspelled: StateName = 'tab.produit';
  // @ts-expect-error misspelled state
  const entry: Extract<MenuEntry, { kind: 'state' }> = { kind: 'state', label: 'menuRecherche', icon: 'search', state: 'tab.recherch' };
  // @ts-expect-error misspelled state
  const tab: TabDef = { slot: 'tab-home', title: 'home', root: 'tab.hom' };
  // @ts-expect-error misspelled state
  context.nav.go('tab.produit', { id: '1' });
  // @ts-expect-error misspelled state
  context.alert.retour('alertTitreProduit', 'alertTemplateProduit', 'tab.acceuil');

  for (const name of [misspelled, entry.state, tab.root]) {
    expect(hasState(name)).toBe(false);
    expect(() => urlOf(name)).toThrow(`unknown state ${name}`);
  }
  expect(hasState('tab.produits')).toBe(true);
  expect(navigations).toEqual([{ kind: 'go', state: 'tab.produit', params: { id: '1' } }]);
});
