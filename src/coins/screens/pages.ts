import type { PageLoader } from '@/core/popups';

/** Screens of this area, by page. */
export const pages: Record<string, PageLoader> = {
  'templates/orders': () => import('./OrdersScreen.vue'),
  'templates/thankyou': () => import('./ThankyouScreen.vue'),
  'templates/bulk': () => import('./BulkScreen.vue'),
};
