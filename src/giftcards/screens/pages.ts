import type { PageLoader } from '@/core/popups';

/** Screens of this area, by page. */
export const pages: Record<string, PageLoader> = {
  'templates/seller': () => import('./SellerScreen.vue'),
  'templates/gift': () => import('./GiftScreen.vue'),
};
