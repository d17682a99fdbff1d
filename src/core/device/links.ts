import { hasPlugin, isNative, quietly } from './platform';

/**
 * Hands every address the device opens the app with (at launch or while it runs) to `listener`. Returns false on
 * a device without the service. In a browser, tests open a link by dispatching
 *   window.dispatchEvent(new CustomEvent('test:app-url', { detail: 'https://site/promo/CODE' }))
 */
export function onAppUrl(listener: (url: string) => void): boolean {
  if (!isNative()) {
    window.addEventListener('test:app-url', (e) => {
      const url = (e as CustomEvent).detail;
      if (typeof url === 'string') listener(url);
    });
    return true;
  }
  if (!hasPlugin('App')) return false;
  void quietly(async () => {
    const { App } = await import('@capacitor/app');
    // The launch link is kept by the plugin until this listener is added.
    await App.addListener('appUrlOpen', (e) => typeof e?.url === 'string' && listener(e.url));
  });
  return true;
}
