import type { PageLoader } from '@/core/popups';

/** Screens of this area, by page. */
export const pages = {
  'templates/seller': () => import('./SellerScreen.vue'),
  'templates/gift': () => import('./GiftScreen.vue'),
} satisfies Record<string, PageLoader>;
