/*
 * Keeps the dark mode flag in the device store and in `app_state` equal, and passes changes on to
 * the status bar.
 */
import { app_state } from './state';
import { store } from './device/store';
import { setStatusBarLight } from './device/statusbar';

/** The stored flag and the shared setting agree from here on. */
export function loadSettings(): void {
  app_state.settings = { dark_mode: false };
  if (store.get('dark_mode') === true) app_state.settings.dark_mode = true;
  else store.set('dark_mode', false);
}

export function change_mode(): void {
  // Computed from the store, not the shared setting; a missing flag counts as off, so toggling it
  // gives true.
  const next = store.get('dark_mode') !== true;
  store.set('dark_mode', next);
  app_state.settings.dark_mode = next;
  change_bar();
}

export function change_bar(): void {
  void setStatusBarLight(app_state.settings.dark_mode === true);
}
