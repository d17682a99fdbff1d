/*
 * Pairs popup names with functions that import a Vue component when called, so building the table
 * loads no popup; `satisfies` checks each loader's type yet keeps the exact keys.
 */
import type { PageLoader } from '@/core/popups';

/** Popup pages of this area, by popup member. */
export const pages = {
  cashout_box: () => import('./CashoutPopup.vue'),
  withdraw_box: () => import('./WithdrawPopup.vue'),
  naira_transaction_box: () => import('./NairaTransactionPopup.vue'),
  select_user: () => import('./SelectUserPopup.vue'),
  fund_box: () => import('./FundPopup.vue'),
  newcard_box: () => import('./AddCardPopup.vue'),
  avs_box: () => import('./AvsPopup.vue'),
  otp_box: () => import('./OtpPopup.vue'),
  web_box: () => import('./WebPopup.vue'),
} satisfies Record<string, PageLoader>;
