import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/flex-utils.css';
import '@ionic/vue/css/display.css';
import './theme/variables.css';
import './theme/app.css';

import App from './App.vue';
import { makeRouter } from './core/router';
import { store } from './core/device/store';
import { startup } from './core/startup';
import { holdPopupPages, releasePopupPages } from './core/popups';
import { vBackButton, vCurrencyInput, vDisabletap, vInput } from './core/directives';

async function boot(): Promise<void> {
  await store.load();
  const router = makeRouter();
  const app = createApp(App)
    .use(IonicVue, { mode: 'ios', hardwareBackButton: true, innerHTMLTemplatesEnabled: false })
    .use(router)
    .directive('back-button', vBackButton)
    .directive('input', vInput)
    .directive('disabletap', vDisabletap)
    .directive('currency-input', vCurrencyInput);
  // Popup pages wait until the first screen has painted, so that they do not hold it up.
  holdPopupPages();
  startup();
  await router.isReady();
  app.mount('#app');
  void firstPaint().then(() => {
    document.documentElement.classList.remove('booting');
    releasePopupPages();
  });
}

/** After the next frame; a hidden page draws no frames, so it waits a second at most. */
const frame = () =>
  new Promise<void>((ok) => {
    requestAnimationFrame(() => setTimeout(ok));
    setTimeout(ok, 1000);
  });

/** Resolves after the first screen and its pictures have painted (or after a few seconds, whatever came). */
async function firstPaint(): Promise<void> {
  await frame();
  const pictures = [...document.querySelectorAll<HTMLImageElement>('#app img')]
    .filter((img) => !img.complete)
    .map((img) => new Promise((ok) => ['load', 'error'].forEach((e) => img.addEventListener(e, ok, { once: true }))));
  await Promise.race([Promise.all(pictures), new Promise((ok) => setTimeout(ok, 3000))]);
  await frame();
}

void boot();
