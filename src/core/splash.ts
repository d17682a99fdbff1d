import { app_state } from './state';
import { go } from './nav';
import { useScreen } from './screen';
import { takeSplashLink } from './deeplinks';
import { pageOf } from './routes';
import { afterFirstPaint, idle, moving } from './first-paint';
import { warmElements } from './ionic-elements';
import { ref, shallowRef, type Component, type Ref } from 'vue';
import type { Router } from 'vue-router';

export const SPLASH_MS = 9000;

export function splashTimer(): void {
  setTimeout(() => {
    // A link that came during the splash opens in place of the timer's own screen.
    const link = takeSplashLink();
    if (link) go(link.state, link.params);
    else go(nextScreen());
  }, SPLASH_MS);
}

/** The screen that the timer opens, unless a link comes first. */
const nextScreen = (): string => (app_state.user ? 'password' : 'start');

/**
 * The splash controller: its timer runs to its end even when the screen was left meanwhile. The wait is the
 * window to fetch the next screen's code, which comes first after the splash has painted. Once that code is in and
 * its elements built, `warming` holds the next screen's page for the splash to draw once out of sight, so that the
 * screen is ready the moment the timer fires.
 */
export function useSplash(): { warming: Ref<Component[] | undefined> } {
  const warming = shallowRef<Component[]>();
  useScreen(() => {
    splashTimer();
    afterFirstPaint(() => {
      const load = pageOf(nextScreen());
      if (!load) return;
      void load()
        .then(async (page) => {
          await idle();
          await warmElements();
          warming.value = [page.default];
        })
        .catch(() => undefined);
    });
  });
  return { warming };
}

/**
 * Whether moves between screens slide. The move off the splash is a cut, as a native splash screen leaves, so the
 * screen after it is usable the moment it is built; moves slide from when that screen has come to rest.
 */
export const slideMoves = ref(false);

/** Resolves once a screen past the splash has entered and come to rest; from then on, moves slide. */
export function leftSplash(router: Router): Promise<void> {
  const onSplash = () => router.currentRoute.value.name === 'splash';
  const left = onSplash()
    ? new Promise<void>((ok) => {
        const stop = router.afterEach(() => {
          if (onSplash()) return;
          stop();
          ok();
        });
      })
    : Promise.resolve();
  return left.then(atRest).then(() => {
    slideMoves.value = true;
  });
}

/** `leftSplash`, and then the main thread idle. */
export function pastSplash(router: Router): Promise<void> {
  return leftSplash(router).then(idle);
}

function atRest(): Promise<void> {
  return new Promise((ok) => {
    const look = () => (moving() ? requestAnimationFrame(look) : ok());
    requestAnimationFrame(look);
  });
}
