/*
 * Maps each popup member to a function that imports its Vue component, so nothing here loads a
 * component until its loader is called; `satisfies` checks the loaders yet keeps the exact keys in
 * the type.
 */
import type { PageLoader } from '@/core/popups';

/** Popup pages of this area, by popup member. */
export const pages = {
  // The order code shows and hides this popup as `app_state.order_box`, so the key has to keep
  // that spelling.
  order_box: () => import('./OrderPopup.vue'),
  search_pay: () => import('./SearchPayPopup.vue'),
  search_pay2: () => import('./SearchPay2Popup.vue'),
  trade_box: () => import('./TradePopup.vue'),
  pay_box: () => import('./PayPopup.vue'),
  send_coin_box: () => import('./SendCoinPopup.vue'),
  funds_box: () => import('./SendFundsPopup.vue'),
  abuy_box: () => import('./AffiliateBuyPopup.vue'),
  asell_box: () => import('./AffiliateSellPopup.vue'),
  coin_transaction_box: () => import('./CoinTransactionPopup.vue'),
  connect_wallet_box: () => import('./ConnectWalletPopup.vue'),
  recieve_coin_box: () => import('./RecieveCoinPopup.vue'),
  buy_box: () => import('./BuyCoinPopup.vue'),
  sell_box: () => import('./SellCoinPopup.vue'),
} satisfies Record<string, PageLoader>;
