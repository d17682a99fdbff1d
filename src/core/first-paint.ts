import { ref } from 'vue';

/** Set once the first screen has painted; what the first screen does not need waits for it. */
export const painted = ref(false);

let waiting: (() => void)[] = [];

/** Resolves when the browser is idle (after a second at most), or soon where it does not say. */
export function idle(): Promise<void> {
  return new Promise((ok) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => ok(), { timeout: 1000 });
    else setTimeout(ok, 50);
  });
}

/** Whether a page is entering or leaving, or anything else is animating. */
export const moving = (): boolean =>
  !!document.querySelector('.ion-page.ion-page-invisible') ||
  document.getAnimations().some((a) => a.playState === 'running');

/** Runs `next` once the first screen has painted (at once when it has). */
export function afterFirstPaint(next: () => void): void {
  if (painted.value) next();
  else waiting.push(next);
}

/** The first screen has painted: what waited for it runs, in the order it was given. */
export function markPainted(): void {
  painted.value = true;
  const all = waiting;
  waiting = [];
  all.forEach((next) => next());
}

/**
 * Resolves once the first content (the splash picture) has painted. Where the browser does not report paints,
 * after the next frame and the pictures of the first screen; in any case after a few seconds at most.
 */
export function firstPaint(): Promise<void> {
  const seen = new Promise<void>((ok) => {
    if (!PerformanceObserver.supportedEntryTypes?.includes('paint')) {
      requestAnimationFrame(() => setTimeout(() => void picturesLoaded().then(() => ok())));
      return;
    }
    new PerformanceObserver((list, observer) => {
      if (!list.getEntriesByName('first-contentful-paint').length) return;
      observer.disconnect();
      ok();
    }).observe({ type: 'paint', buffered: true });
  });
  return Promise.race([seen, new Promise<void>((ok) => setTimeout(ok, 3000))]);
}

function picturesLoaded(): Promise<unknown> {
  const waiting = [...document.querySelectorAll<HTMLImageElement>('#app img')].filter((img) => !img.complete);
  return Promise.all(
    waiting.map(
      (img) =>
        new Promise((ok) => ['load', 'error'].forEach((e) => img.addEventListener(e, ok, { once: true }))),
    ),
  );
}

/**
 * Resolves when the shell's own splash can give way to the app's first screen without a blink: at once for most
 * screens, and for the splash at the first frame where its picture is drawn (after a few seconds at most).
 */
export function screenShown(): Promise<void> {
  const pictures = [...document.querySelectorAll<HTMLImageElement>('#app .splash img')].map((img) =>
    img.decode().catch(() => undefined),
  );
  // Any other first screen covers the shell's splash as soon as it is drawn.
  if (!pictures.length) return Promise.resolve();
  const shown = Promise.all(pictures).then(
    () => new Promise<void>((ok) => requestAnimationFrame(() => ok())),
  );
  return Promise.race([shown, new Promise<void>((ok) => setTimeout(ok, 3000))]);
}
