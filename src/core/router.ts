import { createRouter, createWebHistory } from '@ionic/vue-router';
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
