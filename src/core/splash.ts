import { app_state } from './state';
import { go } from './nav';
import { useScreen } from './screen';
import { takeSplashLink } from './deeplinks';

export const SPLASH_MS = 9000;

export function splashTimer(): void {
  setTimeout(() => {
    // A link that came during the splash opens in place of the timer's own screen.
    const link = takeSplashLink();
    if (link) go(link.state, link.params);
    else go(app_state.user ? 'password' : 'start');
  }, SPLASH_MS);
}

/** The splash controller: its timer runs to its end even when the screen was left meanwhile. */
export function useSplash(): void {
  useScreen(splashTimer);
}
