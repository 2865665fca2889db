import { browserStore } from '../platform/storage';
import { browserShare } from '../platform/share';
import { browserDialler } from '../platform/dialler';
import { browserWindow } from '../platform/browser';
import { browserKeyboard } from '../platform/keyboard';
import { createWebStatusBar } from '../platform/statusbar';
import { browserGeolocation } from '../platform/geolocation';
import { webMap } from '../platform/map';
import { browserClipboard } from '../platform/clipboard';
import { browserConnectivity } from '../platform/connectivity';
import { lazyAnswerStore } from '../platform/answer-store';
import { lazyCartStore } from '../platform/cart-store';
import { settings } from '../kernel/settings';
import type { Ports } from '../kernel/ports';

export function webPorts(): Ports {
  return {
    store: browserStore(),
    share: browserShare(),
    clipboard: browserClipboard(),
    dialler: browserDialler(),
    browser: browserWindow(),
    keyboard: browserKeyboard(),
    statusBar: createWebStatusBar(),
    geolocation: browserGeolocation(),
    map: webMap(() => settings),
    connectivity: browserConnectivity(),
    answers: lazyAnswerStore(() =>
      import('../platform/answer-store-idb').then((module) => module.indexedDbAnswerStore({ limits: () => settings.offlineStore })),
    ),
    cart: lazyCartStore(() => import('../platform/cart-store-idb').then((module) => module.indexedDbCartStore())),
  };
}
