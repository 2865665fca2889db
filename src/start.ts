/*
 * Brings the app from an empty page to its first usable screen, one awaited step after another.
 * Settings and language come first, then the app's core and router, and the Vue app is mounted
 * once the first route is resolved. The screen already drawn stays until the end, when
 * `firstScreen` hands over.
 */
import { createApp, reactive } from 'vue';
import { createWebHistory } from 'vue-router';
import App from './App.vue';
import { loadSettings } from './kernel/settings';
import { createVelmora } from './app/app';
import { VELMORA } from './app/inject';
import { CONTEXT } from './kernel/screen';
import { ionicAlertPresenter } from './app/alert-presenter';
import { webPorts } from './app/web-ports';
import { fallbackLanguage, loadLanguage, useLanguage } from './translations';
import { startLanguage } from './app/language-choice';
import { production } from './app/constants';
import type { FirstScreen } from './app/first-screen';
import { mountFrameInSteps } from './app/startup';
import { nextTask } from './kernel/moments';
import { toolkit } from './app/toolkit-ready';
import './theme/app.css';

export async function start(appRoot: HTMLElement, firstScreen: FirstScreen): Promise<void> {
  // An error status yields empty settings; a failed fetch or invalid JSON rejects inside
  // `loadSettings`.
  await loadSettings(() => fetch(`${import.meta.env.BASE_URL}config.json`).then((r) => (r.ok ? r.json() : {})));
  if (production) console.debug = () => {};
  const ports = webPorts();
  await startLanguage(ports.store, loadLanguage, useLanguage, fallbackLanguage);
  const velmora = createVelmora({ presenter: ionicAlertPresenter(), history: createWebHistory(import.meta.env.BASE_URL), ports, firstPicture: firstScreen.picture() });
  await nextTask();
  const app = createApp(App);
  app.use(velmora.router);
  // The spread comes first so that the reactive `titles` replaces any that `velmora` carries.
  app.provide(VELMORA, { ...velmora, titles: reactiveTitles() });
  app.provide(CONTEXT, velmora.context);
  document.addEventListener('deviceready', () => {
    ports.keyboard.hideAccessoryBar();
    ports.statusBar.styleDefault();
  });
  // Installing the router above starts the first navigation; waiting for it keeps the mount from
  // rendering an empty route.
  await velmora.router.isReady();
  await nextTask();
  app.mount(appRoot);
  await mountFrameInSteps();
  // Without the toolkit's code (no network, say) the drawn screen still goes; the pages then show their failure.
  await toolkit().catch(() => undefined);
  await firstScreen.handOver();
}

/**
 * Vue tracks reads of this map, so a title set later updates whatever displays it.
 */
function reactiveTitles() {
  return reactive(new Map<number, () => string>());
}
