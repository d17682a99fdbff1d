import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { RouteLocationResolved } from 'vue-router';
import { buildRoutes } from './routes';
import { setRouter, withinHistory } from './nav';

export function makeRouter() {
  const router = createRouter({
    history: createWebHistory(import.meta.env.BASE_URL),
    routes: buildRoutes(undefined, undefined, () => import('./screens/FrontScreen.vue')),
  });
  router.beforeEach(withinHistory);
  setRouter(router);
  return router;
}

/**
 * Starts fetching the screens of a resolved address, so that a launch by a screen's address fetches its code while
 * the rest of the app starts. The splash is part of the first load.
 */
export function fetchScreensOf(route: Pick<RouteLocationResolved, 'matched'>): void {
  for (const record of route.matched) {
    const screen = record.components?.default;
    if (typeof screen === 'function') void (screen as () => Promise<unknown>)().catch(() => undefined);
  }
}
