import { exitApp } from './device/app';
import { back, currentPath } from './nav';
import { overlay } from './overlay';

/** Above the router's own back action, below popups, alerts and the loading overlay. */
export const BACK_PRIORITY = 10;

/** Above popups and alerts (the framework's overlays take 100): the loading overlay takes the key. */
export const LOADING_PRIORITY = 101;

export function onBackButton(): void {
  if (currentPath() === '/splash') {
    void exitApp();
    return;
  }
  back();
}

export function registerBackButton(): void {
  document.addEventListener('ionBackButton', (ev: Event) => {
    const { register } = (ev as CustomEvent<{ register: (priority: number, handler: () => void) => void }>)
      .detail;
    register(BACK_PRIORITY, onBackButton);
    // While the overlay shows, the key does nothing.
    if (overlay.loading) register(LOADING_PRIORITY, () => undefined);
  });
}
