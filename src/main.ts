import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import './theme/variables.css';
import './theme/app.css';

import App from './App.vue';
import { fetchScreensOf, makeRouter } from './core/router';
import { store } from './core/device/store';
import { startup } from './core/startup';
import { holdPopupPages, releasePopupPages } from './core/popups';
import { firstPaint, markPainted, screenShown } from './core/first-paint';
import { pastSplash } from './core/splash';
import { releaseLeftScreens } from './core/left-screens';
import { vBackButton, vCurrencyInput, vDisabletap, vInput } from './core/directives';

/** Resolves after the browser has had a frame to draw (after 100 ms at most, as where frames are not drawn). */
function nextFrame(): Promise<void> {
  return new Promise((ok) => {
    requestAnimationFrame(() => setTimeout(ok));
    setTimeout(ok, 100);
  });
}

async function boot(): Promise<void> {
  const router = makeRouter();
  const first = router.resolve(window.location.pathname + window.location.search);
  fetchScreensOf(first);
  // A launch on the splash lets the page draw its own splash before the start-up takes the main thread.
  if (first.name === 'splash') await nextFrame();
  await store.load();
  const app = createApp(App)
    .use(IonicVue, { mode: 'ios', hardwareBackButton: true, innerHTMLTemplatesEnabled: false })
    .use(router)
    .mixin(releaseLeftScreens(router))
    .directive('back-button', vBackButton)
    .directive('input', vInput)
    .directive('disabletap', vDisabletap)
    .directive('currency-input', vCurrencyInput);
  // Popup pages wait, so that they hold up neither the first screen nor the one after the splash.
  holdPopupPages();
  startup();
  await router.isReady();
  app.mount('#app');
  void firstPaint().then(() => {
    markPainted();
    // The shell's splash gives way once the app's first screen can show its pictures.
    void screenShown().then(() => document.documentElement.classList.remove('booting'));
    // The screen after the splash comes first; popup pages once it is up.
    void pastSplash(router).then(releasePopupPages);
  });
}

void boot();
