import type { Router } from 'vue-router';

let router: Router | undefined;

export function setRouter(r: Router): void {
  router = r;
}

export function getRouter(): Router | undefined {
  return router;
}

/** Opens a state by name; a name the table does not hold opens nothing. */
export function go(state: string, params?: Record<string, string | number>): void {
  if (!router || !router.hasRoute(state)) return;
  const p = params ? Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])) : undefined;
  void router.push({ name: state, params: p }).catch(() => undefined);
}

/** Opens an address; one that matches no state leads to the splash screen. */
export function goUrl(url: string): void {
  void router?.push(url).catch(() => undefined);
}

/** One screen back; nothing without a previous screen. */
export function back(): void {
  if (!router) return;
  if (window.history.state?.back == null) return;
  router.back();
}

export function currentPath(): string {
  return router?.currentRoute.value.path ?? '';
}
