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
import { toolkitDrawn, type FirstScreen } from './app/first-screen';
import { frameMounted, mountFrameInSteps } from './app/startup';
import './theme/app.css';

// The page's policy allows the toolkit's injected styles by the nonce the server put in the page.
const nonce = document.querySelector('meta[name="csp-nonce"]')?.getAttribute('content');
if (nonce && nonce !== '__CSP_NONCE__') setNonce(nonce);

// Each step is its own task, so that none holds the page for long while it starts.
const nextTask = () => new Promise<void>((done) => setTimeout(done, 0));

export async function start(appRoot: HTMLElement, firstScreen: FirstScreen): Promise<void> {
  await loadSettings(() => fetch(`${import.meta.env.BASE_URL}config.json`).then((r) => (r.ok ? r.json() : {})));
  if (production) console.debug = () => {};
  useLanguage(fallbackLanguage);
  const ports = webPorts();
  const velmora = createVelmora({ presenter: ionicAlertPresenter(), history: createWebHistory(import.meta.env.BASE_URL), ports });
  await nextTask();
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
  await nextTask();
  app.mount(appRoot);
  await mountFrameInSteps();
  await firstScreen.handOver(() => frameMounted() && toolkitDrawn(appRoot));
}

function reactiveTitles() {
  return reactive(new Map<number, () => string>());
}
