/*
 * Starts a small tabbed Ionic Vue app: the router nests the tab pages under TabsPage, and the root
 * component mounts only after the first navigation settles.
 */
import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import App from './App.vue';
import TabsPage from './views/TabsPage.vue';

/**
 * TabsPage is in the entry bundle, while each child page loads on its first visit.
 */
const router = createRouter({
  history: createWebHistory(),
  routes: [
    { path: '/', redirect: '/tabs/tab1' },
    {
      path: '/tabs/',
      component: TabsPage,
      children: [
        { path: '', redirect: '/tabs/tab1' },
        { path: 'tab1', component: () => import('./views/ListPage.vue') },
        { path: 'tab1/:id', component: () => import('./views/DetailPage.vue') },
        { path: 'tab2', component: () => import('./views/Tab2Page.vue') },
        { path: 'tab3', component: () => import('./views/Tab3Page.vue') },
      ],
    },
  ],
});

const app = createApp(App).use(IonicVue).use(router);
// Waiting here means the first render already has its matched, lazily imported page.
router.isReady().then(() => app.mount('#app'));
