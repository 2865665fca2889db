// The build's render of the home screen in Node: the frame as the app mounts it on /tab/home, with
// ports that reach nothing (the home screen asks for no data).
import { createSSRApp, reactive } from 'vue';
import { createMemoryHistory } from 'vue-router';
import { renderToString } from 'vue/server-renderer';
import App from './App.vue';
import { createVelmora } from './app/app';
import { VELMORA } from './app/inject';
import { CONTEXT } from './kernel/screen';
import { framePartsMounted } from './app/startup';
import type { Ports } from './kernel/ports';
import { createWebStore } from './platform/storage';
import { createWebShare } from './platform/share';
import { createWebClipboard } from './platform/clipboard';
import { createWebDialler } from './platform/dialler';
import { createWebBrowser } from './platform/browser';
import { createWebKeyboard } from './platform/keyboard';
import { createWebStatusBar } from './platform/statusbar';
import { createWebGeolocation } from './platform/geolocation';
import { webMap } from './platform/map';
import { browserConnectivity } from './platform/connectivity';
import { noAnswerStore } from './platform/answer-store';
import { memoryCartStore } from './platform/cart-store-memory';
import { settings } from './kernel/settings';
import { fallbackLanguage, useLanguage } from './translations';

const nowhere = { open: () => null, navigate: () => {}, baseUrl: 'http://localhost/' };

function inertPorts(): Ports {
  return {
    store: createWebStore(null),
    share: createWebShare(nowhere),
    clipboard: createWebClipboard(undefined),
    dialler: createWebDialler(() => {}),
    browser: createWebBrowser(nowhere),
    keyboard: createWebKeyboard({ activeElement: null }),
    statusBar: createWebStatusBar(),
    geolocation: createWebGeolocation(() => undefined),
    map: webMap(() => settings),
    connectivity: browserConnectivity(new EventTarget(), { onLine: true }),
    answers: noAnswerStore,
    cart: memoryCartStore(),
  };
}

/** The frame's markup on /tab/home, as the app's first render draws it. */
export async function renderHome(): Promise<string> {
  useLanguage(fallbackLanguage);
  const titles = reactive(new Map<number, () => string>());
  const velmora = createVelmora({ presenter: { open: () => ({ close: () => {} }), ask: () => Promise.resolve(false) }, history: createMemoryHistory(), ports: inertPorts(), menu: { toggle: () => {}, close: () => {} } });
  await velmora.router.push('/tab/home');
  framePartsMounted.value = 3;
  const render = () => {
    const app = createSSRApp(App);
    app.use(velmora.router);
    app.provide(VELMORA, { ...velmora, titles });
    app.provide(CONTEXT, velmora.context);
    return renderToString(app);
  };
  // The nav bar is drawn before the screen that names its title: a second pass draws it with that title.
  await render();
  return render();
}
