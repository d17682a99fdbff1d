import type { PageLoader } from '@/core/popups';

/** Popup pages of this area, by popup member. */
export const pages: Record<string, PageLoader> = {
  cashout_box: () => import('./CashoutPopup.vue'),
  withdraw_box: () => import('./WithdrawPopup.vue'),
  naira_transaction_box: () => import('./NairaTransactionPopup.vue'),
};
