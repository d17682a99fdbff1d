import type { PageLoader } from '@/core/popups';

/** Popup pages of this area, by popup member. */
export const pages = {
  sell_giftcard_box: () => import('./SellGiftcardPopup.vue'),
  buy_giftcard_box: () => import('./BuyGiftcardPopup.vue'),
} satisfies Record<string, PageLoader>;
