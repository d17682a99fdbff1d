import { app_state } from './state';
import { go } from './nav';
import { useScreen } from './screen';

export const SPLASH_MS = 9000;

export function splashTimer(): void {
  setTimeout(() => go(app_state.user ? 'password' : 'start'), SPLASH_MS);
}

/** The splash controller: its timer runs to its end even when the screen was left meanwhile. */
export function useSplash(): void {
  useScreen(splashTimer);
}
