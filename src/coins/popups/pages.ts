import type { PageLoader } from '@/core/popups';

/** Popup pages of this area, by popup member. */
export const pages: Record<string, PageLoader> = {
  order_box: () => import('./OrderPopup.vue'),
};
