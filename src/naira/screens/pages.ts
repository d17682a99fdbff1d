import type { PageLoader } from '@/core/popups';

/** Screens of this area, by page. */
export const pages: Record<string, PageLoader> = {
  'templates/earnings': () => import('./EarningsScreen.vue'),
};
