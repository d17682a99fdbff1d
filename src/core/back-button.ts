import { exitApp } from './device/app';
import { back, currentPath } from './nav';

/** Above the router's own back action, below popups, alerts and the loading overlay. */
export const BACK_PRIORITY = 10;

export function onBackButton(): void {
  if (currentPath() === '/splash') {
    void exitApp();
    return;
  }
  back();
}

export function registerBackButton(): void {
  document.addEventListener('ionBackButton', (ev: Event) => {
    (ev as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(
      BACK_PRIORITY,
      onBackButton,
    );
  });
}
