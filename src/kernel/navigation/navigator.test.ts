/*
 * Checks the URL patterns, the login guard and the tab histories with a real router over an
 * in-memory history. Calls go in through `router` or `navigation`, and the results are read from
 * the shared `NavigationModel`, whose `histories` hold where the user has been and whose `live`
 * list holds the screens kept built. Changes of route are asynchronous, so each test lets them
 * settle before it looks at the model or starts a step that depends on the last.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createMemoryHistory } from 'vue-router';
import { NavigationModel, VIEW_CACHE_SIZE } from './model';
import { createNavigator } from './navigator';
import { matchUrl, urlOf, type Params, type StateName } from '../states';

function setup(connected = false) {
  // The navigator gets this same reactive object, so the tests read the state it changes and not a
  // copy.
  const model = reactive(new NavigationModel()) as NavigationModel;
  let loggedIn = connected;
  const { router, navigation } = createNavigator(createMemoryHistory(), model, () => loggedIn);
  const settle = async () => {
    // The navigation calls are not awaited; a few turns of the timer queue let a change and its
    // redirects finish.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  };
  return { model, router, navigation, settle, login: (v: boolean) => (loggedIn = v) };
}

describe('URLs', () => {
  // Each row is checked both ways, from URL to state and back to the same URL. An escaped slash
  // must come out as part of the name and not split the path, and an empty `nom` is allowed for
  // `tab.produitsAll`.
  it.each<[string, StateName, Params]>([
    ['/tab/home', 'tab.home', {}],
    ['/tab/produits/categorie/7', 'tab.categorie', { id: '7' }],
    ['/tab/produits/famille/detail/12', 'tab.familleDetail', { id: '12' }],
    ['/tab/gamme/2/Brisane', 'tab.gamme', { id: '2', nom: 'Brisane' }],
    ['/tab/produits/all/', 'tab.produitsAll', { nom: '' }],
    ['/tab/produits/all/Tous%20les%20produits', 'tab.produitsAll', { nom: 'Tous les produits' }],
    ['/tab/home/menuConseille/Menu%2Fdu%20jour/2/3,5', 'tab.menuSelect', { nom: 'Menu/du jour', calorie: '2', tabFeatures: '3,5' }],
    ['/tab/foodService/pays/4', 'tab.pays', { id: '4' }],
    ['/tab/compte/commande/9', 'tab.commandeSelect', { id: '9' }],
  ])('%s is %s', (url, state, params) => {
    const match = matchUrl(url);
    expect(match?.state.name).toBe(state);
    expect(match?.params).toEqual(params);
    expect(urlOf(state, params)).toBe(url);
  });

  // Ids and `calorie` must be all digits, so 'abc', '1x' and '1a' fail, as does a missing id.
  // Unlike `tab.produitsAll`, `tab.gamme` needs a name.
  it.each(['/tab/produits/categorie/abc', '/tab/produits/categorie/', '/tab/gamme/3/', '/tab/nowhere', '/', '/tab/produits/select/1x', '/tab/home/menuConseille/x/1a/3'])(
    '%s matches no state',
    (url) => expect(matchUrl(url)).toBeNull(),
  );
});

describe('router and guard', () => {
  // A URL without a state ends on home. `tab.compte` is never an end in itself: the guard sends it
  // to the info or client screen by login. The connection screen stays reachable when logged in,
  // as the guard has no rule against it.
  it.each([
    ['/tab/nowhere', false, '/tab/home'],
    ['/tab/produits/categorie/abc', false, '/tab/home'],
    ['/tab/gamme/3/', false, '/tab/home'],
    ['/tab/compte', false, '/tab/compte/client'],
    ['/tab/compte', true, '/tab/compte/info'],
    ['/tab/compte/commande/5', false, '/tab/compte/connection'],
    ['/tab/compte/commentaire', true, '/tab/compte/commentaire'],
    ['/tab/compte/connection', true, '/tab/compte/connection'],
  ])('%s (logged in: %s) ends on %s', async (url, connected, end) => {
    const { router, model, settle } = setup(connected);
    await router.push(url);
    await settle();
    expect(router.currentRoute.value.path).toBe(end);
    // The model must hold the state the redirect ended on, not the one first asked for.
    expect(model.visible?.state).toBe(matchUrl(end)?.state.name);
    expect(model.visible?.params).toEqual(matchUrl(end)?.params);
  });
});

describe('tab histories and view cache', () => {
  it('keeps one history per tab and finds a deep history again', async () => {
    const { model, navigation, router, settle } = setup();
    await router.push('/tab/home');
    navigation.selectTab('tab-produits', 'tab.produits');
    await settle();
    navigation.go('tab.categorie', { id: '3' });
    await settle();
    navigation.go('tab.produitSelect', { id: '31' });
    await settle();
    // The products tab now holds three entries: the list, category 3 and product 31.
    expect(model.canGoBack()).toBe(true);
    navigation.selectTab('tab-home', 'tab.home');
    await settle();
    expect(model.visible?.state).toBe('tab.home');
    expect(model.canGoBack()).toBe(false);
    // The state passed here only serves a tab with no history yet. This one has entries, so it
    // comes back on product 31 and not on the list.
    navigation.selectTab('tab-produits', 'tab.produits');
    await settle();
    expect(model.visible).toMatchObject({ state: 'tab.produitSelect', params: { id: '31' } });
    navigation.back();
    await settle();
    expect(model.visible).toMatchObject({ state: 'tab.categorie', params: { id: '3' } });
    expect(router.currentRoute.value.path).toBe('/tab/produits/categorie/3');
  });

  it('holds at most five screens, drops uncacheable ones once hidden and rebuilds what it dropped', async () => {
    const { model, navigation, router, settle } = setup();
    await router.push('/tab/produits');
    await settle();
    // Six categories on top of the list make seven history entries, two more than the cache can
    // hold.
    for (let id = 1; id <= 6; id++) {
      navigation.go('tab.categorie', { id: String(id) });
      await settle();
    }
    expect(model.live.length).toBe(VIEW_CACHE_SIZE);
    expect(model.live.some((s) => s.entry.state === 'tab.produits')).toBe(false);
    // `live` runs from least to most recently shown, so its first screen is category 2; category 1
    // was evicted.
    const firstCategoryKey = model.live[0].key;
    // Six steps back lead from category 6 to the list. Each one removes an entry from the history,
    // and its built screen goes with it, which leaves a single live screen at the end.
    for (let i = 0; i < 6; i++) {
      navigation.back();
      await settle();
    }
    expect(model.visible?.state).toBe('tab.produits');
    expect(model.live.map((s) => s.key)).not.toContain(firstCategoryKey);
    expect(model.live.length).toBe(1);
  });

  it('a root change frees the screens it leaves behind', async () => {
    const { model, navigation, router, settle } = setup();
    await router.push('/tab/produits');
    await settle();
    // Each round stacks two screens and then makes the list the only entry again. Entries left
    // behind no longer appear in a history, so their screens leave the cache too; twenty rounds
    // would show any build-up.
    for (let loop = 0; loop < 20; loop++) {
      navigation.go('tab.categorie', { id: String(loop) });
      await settle();
      navigation.go('tab.produitSelect', { id: String(loop) });
      await settle();
      navigation.root('tab.produits');
      await settle();
    }
    expect(model.histories['tab-produits']).toHaveLength(1);
    expect(model.live).toHaveLength(1);
  });

  it('reload rebuilds the screen on display as the root of its tab', async () => {
    const { model, navigation, router, settle } = setup();
    await router.push('/tab/produits');
    await settle();
    navigation.go('tab.categorie', { id: '4' });
    await settle();
    const before = model.live.map((s) => s.key);
    navigation.reload();
    await settle();
    expect(model.visible).toMatchObject({ state: 'tab.categorie', params: { id: '4' } });
    expect(model.canGoBack()).toBe(false);
    // Reloading creates a new entry and empties the cache. The key joins the entry's id and a
    // build number, so the same state and params still get a new key and the page is mounted
    // afresh.
    expect(model.live.map((s) => s.key)).not.toEqual(expect.arrayContaining(before));
  });
});
