import type { PageLoader } from '@/core/popups';

/** Screens of this area, by page. */
export const pages = {
  'templates/trade': () => import('./TradeScreen.vue'),
  'templates/chat': () => import('./ChatScreen.vue'),
} satisfies Record<string, PageLoader>;
