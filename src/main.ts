import { createApp, reactive } from 'vue';
import { IonicVue } from '@ionic/vue';
import { setNonce } from '@ionic/core/components';
import { createWebHistory } from 'vue-router';
import App from './App.vue';
import { loadSettings } from './app/settings';
import { createVelmora } from './app/app';
import { VELMORA } from './app/inject';
import { CONTEXT } from './app/screen';
import { ionicAlertPresenter } from './app/ionic-alert';
import { webPorts } from './app/web-ports';
import { fallbackLanguage, useLanguage } from './translations';
import { production } from './app/constants';
import { takeFirstScreen, toolkitDrawn } from './app/first-screen';
import './theme/app.css';

// The page's policy allows the toolkit's injected styles by the nonce the server put in the page.
const nonce = document.querySelector('meta[name="csp-nonce"]')?.getAttribute('content');
if (nonce && nonce !== '__CSP_NONCE__') setNonce(nonce);

const appRoot = document.getElementById('app')!;
const firstScreen = takeFirstScreen(document, appRoot);

async function start(): Promise<void> {
  await loadSettings(() => fetch(`${import.meta.env.BASE_URL}config.json`).then((r) => (r.ok ? r.json() : {})));
  if (production) console.debug = () => {};
  useLanguage(fallbackLanguage);
  const ports = webPorts();
  const velmora = createVelmora({ presenter: ionicAlertPresenter(), history: createWebHistory(import.meta.env.BASE_URL), ports });
  const app = createApp(App);
  app.use(IonicVue, { mode: 'ios' });
  app.use(velmora.router);
  app.provide(VELMORA, { ...velmora, titles: reactiveTitles() });
  app.provide(CONTEXT, velmora.context);
  document.addEventListener('deviceready', () => {
    ports.keyboard.hideAccessoryBar();
    ports.statusBar.styleDefault();
  });
  await velmora.router.isReady();
  app.mount(appRoot);
  await firstScreen.handOver(() => toolkitDrawn(appRoot));
}

function reactiveTitles() {
  return reactive(new Map<number, () => string>());
}

/** The service worker (production only), once the first screen has loaded. */
function registerShellWorker(): void {
  if (!production || !('serviceWorker' in navigator)) return;
  window.addEventListener('load', () => {
    navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch((error: unknown) => console.warn('no shell worker', error));
  });
}

void start();
registerShellWorker();
