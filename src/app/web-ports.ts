import { browserStore } from '../platform/storage';
import { lazySharePort } from '../platform/lazy-share';
import { browserDialler } from '../platform/dialler';
import { browserWindow } from '../platform/browser';
import { browserKeyboard } from '../platform/keyboard';
import { createWebStatusBar } from '../platform/statusbar';
import { webMap } from '../platform/map';
import { browserClipboard } from '../platform/clipboard';
import { browserConnectivity } from '../platform/connectivity';
import { lazyAnswerStore } from '../platform/answer-store';
import { lazyCartStore } from '../platform/cart-store';
import { afterStart } from '../kernel/moments';
import { settings } from '../kernel/settings';
import type { Ports } from '../kernel/ports';

export function webPorts(): Ports {
  // The sharing channels are on later screens only; their adapter comes once the start is over, so
  // that a tap on one opens its window while the tap still counts as the user's.
  const shareCode = () => import('../platform/share');
  afterStart(() => void shareCode().catch(() => undefined));
  const share = lazySharePort(() => shareCode().then((module) => module.browserShare()), document.baseURI);
  return {
    store: browserStore(),
    share,
    clipboard: browserClipboard(),
    dialler: browserDialler(),
    browser: browserWindow(),
    keyboard: browserKeyboard(),
    statusBar: createWebStatusBar(),
    // Only the map asks for the position: the adapter comes with its first question.
    geolocation: { currentPosition: () => import('../platform/geolocation').then((module) => module.browserGeolocation().currentPosition()) },
    map: webMap(() => settings),
    connectivity: browserConnectivity(),
    answers: lazyAnswerStore(() =>
      import('../platform/answer-store-idb').then((module) => module.indexedDbAnswerStore({ limits: () => settings.offlineStore })),
    ),
    cart: lazyCartStore(() => import('../platform/cart-store-idb').then((module) => module.indexedDbCartStore())),
  };
}
