// A bare Ionic Vue tabs app: the yardstick of the start-up benchmark. Like the app it opens on a splash picture
// in the first chunk, and after the same wait its tabs, each tab page a chunk of its own.
import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import App from './App.vue';
import TabsPage from './TabsPage.vue';
import Splash from './Splash.vue';

const router = createRouter({
  history: createWebHistory(),
  routes: [
    { path: '/', component: Splash },
    {
      path: '/tabs/',
      component: TabsPage,
      children: [
        { path: '', redirect: '/tabs/one' },
        { path: 'one', component: () => import('./TabOne.vue') },
        { path: 'two', component: () => import('./TabTwo.vue') },
      ],
    },
  ],
});

const app = createApp(App).use(IonicVue, { mode: 'ios' }).use(router);
router.isReady().then(() => app.mount('#app'));
