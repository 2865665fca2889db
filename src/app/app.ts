import { reactive } from 'vue';
import type { RouterHistory } from 'vue-router';
import { createServices } from '../service';
import { createRequester } from '../service/request';
import { currentLanguage, loadLanguage, t, textsOf, useLanguage } from '../translations';
import { TimedAlert, type AlertPresenter } from '../kernel/alert';
import { Authentification } from '../kernel/authentification';
import type { ScreenContext } from '../kernel/context';
import { whenIdle } from '../kernel/moments';
import { NavigationModel } from '../kernel/navigation/model';
import { createNavigator } from '../kernel/navigation/navigator';
import type { ConnectivityPort } from '../platform/connectivity';
import type { Ports } from '../kernel/ports';
import { settings } from '../kernel/settings';
import { NavCtrl, type MenuPort } from './shell/NavCtrl';
import { toolkitMenu } from './side-menu';
import type { SideMenuLeftCtrl } from './shell/SideMenuLeftCtrl';
import { TabsCtrl } from './shell/TabsCtrl';
import { LINK_API, reglage } from './constants';
import { OfflineReading } from './offline-reading';
import { saveLanguage } from './language-choice';
import { fetchAhead, logicOf, warmPage } from './pages';
import { ScreenLogics } from './screen-logics';

interface AppParts {
  readonly presenter: AlertPresenter;
  readonly history: RouterHistory;
  readonly ports: Ports;
  readonly menu?: MenuPort;
  /** The home picture the drawn first screen shows. */
  readonly firstPicture?: string;
}

/** Builds the app's long-lived parts: session, navigation, shell logic and the screens' context. */
export function createVelmora(parts: AppParts) {
  const session = new Authentification(parts.ports.store, () => settings);
  const model = reactive(new NavigationModel()) as NavigationModel;
  const { router, navigation } = createNavigator(parts.history, model, () => session.isConnected());
  const alert = new TimedAlert(parts.presenter, t, (state) => navigation.root(state));
  const menu = parts.menu ?? toolkitMenu;
  const offlineReading = new OfflineReading(parts.ports.store, parts.ports.answers);
  const requester = createRequester({
    baseUrl: () => LINK_API.url,
    language: currentLanguage,
    store: parts.ports.store,
    cacheOptions: reglage.getCache(),
    answers: offlineReading.answers,
    // Out of a tap's way: the store's transaction would hold the main thread between its answers.
    later: whenIdle,
  });
  const services = createServices(requester);
  router.afterEach(() => requester.steady());
  // The screen on display asks again when the device is back online, and when the network answers
  // again behind a weak signal's kept answers.
  const connectivity: ConnectivityPort = {
    online: () => parts.ports.connectivity.online(),
    onOnline(run) {
      const stops = [parts.ports.connectivity.onOnline(run), requester.onReachable(run)];
      return () => stops.forEach((stop) => stop());
    },
  };

  const navCtrl = reactive(new NavCtrl(navigation, () => model.canGoBack(), session, alert, menu)) as NavCtrl;
  // The menu's logic is not needed for the first screen: it comes with the menu, in an idle moment.
  let sideMenu: Promise<SideMenuLeftCtrl> | undefined;
  const sideMenuCtrl = (): Promise<SideMenuLeftCtrl> => (sideMenu ??= import('./shell/SideMenuLeftCtrl').catch((error: unknown) => {
    sideMenu = undefined;
    throw error;
  }).then(({ SideMenuLeftCtrl }) => reactive(
    new SideMenuLeftCtrl({
      nav: navigation,
      session,
      alert,
      menu,
      share: parts.ports.share,
      dialler: parts.ports.dialler,
      loadLanguage,
      useLanguage,
      currentLanguage,
      saveLanguage: (code) => saveLanguage(parts.ports.store, code),
      settings: () => settings,
      offlineReading,
      panier: () => import('@/controller/panier/partage').then(({ panierApp }) => panierApp(context).panier),
    }),
  ) as SideMenuLeftCtrl));
  let firstPicture = parts.firstPicture;
  const tabsCtrl = new TabsCtrl(navigation, session, parts.ports.share, alert, () => settings.contactEmail);

  const context: ScreenContext = {
    services,
    alert,
    nav: navigation,
    t,
    textsOf,
    language: currentLanguage,
    settings,
    pageSize: reglage.getLimit(),
    random: Math.random,
    session,
    ports: { ...parts.ports, connectivity },
    shell: {
      developpement: () => navCtrl.developpement(),
      emailGlobal: () => void tabsCtrl.emailGlobal(),
      goCompte: () => tabsCtrl.goCompte(),
      warm: warmPage,
      intent: fetchAhead,
      takeFirstPicture: () => {
        const picture = firstPicture;
        firstPicture = undefined;
        return picture;
      },
    },
  };

  // After the requester's own step: a screen's first requests go out as that of a new screen.
  const logics = new ScreenLogics(context, logicOf);
  router.afterEach(() => logics.follow(model.live, model.visible?.id));

  return {
    session,
    model,
    router,
    navigation,
    alert,
    context,
    navCtrl,
    /** The side menu's logic, made at its first use. */
    sideMenuCtrl,
    /** The tab frame's logic. */
    tabsCtrl,
    /** The logic of each built screen. */
    logics,
  };
}

export type Velmora = ReturnType<typeof createVelmora>;
