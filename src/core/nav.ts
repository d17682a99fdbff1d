import type { Router } from 'vue-router';
import { forgetLastPress } from './last-press';

let router: Router | undefined;

/** History position of the screen that a sign-in or sign-out opened; going back never reaches below it. */
let floor = 0;

const position = (): number => Number(window.history.state?.position ?? 0);

export function setRouter(r: Router): void {
  router = r;
  floor = 0;
}

/** Router guard: a move back in the history to a screen from before the last sign-in or sign-out is refused. */
export function withinHistory(): boolean {
  return position() >= floor;
}

export function getRouter(): Router | undefined {
  return router;
}

/** Opens a state by name; a name the table does not hold opens nothing. */
export function go(state: string, params?: Record<string, string | number>): void {
  void moveTo(state, params);
}

/** `go`, resolving once the move has ended, whether or not it took place. */
export function moveTo(state: string, params?: Record<string, string | number>): Promise<void> {
  if (!router || !router.hasRoute(state)) return Promise.resolve();
  const p = params ? Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])) : undefined;
  return router.push({ name: state, params: p }).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Opens a state in place of the current screen as the start of the history: back leads to nothing before it, and
 * nothing keeps the screens before it. Resolves once the move has ended; a move started before then would cancel it.
 */
export function startOver(state: string): Promise<void> {
  if (!router || !router.hasRoute(state)) return Promise.resolve();
  return router.replace({ name: state }).then(
    (failure) => {
      if (failure) return;
      floor = position();
      forgetLastPress();
    },
    () => undefined,
  );
}

/** One screen back; nothing without a previous screen. */
export function back(): void {
  if (!router) return;
  if (window.history.state?.back == null || position() <= floor) return;
  router.back();
}

export function currentPath(): string {
  return router?.currentRoute.value.path ?? '';
}
