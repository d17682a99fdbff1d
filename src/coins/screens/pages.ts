import type { PageLoader } from '@/core/popups';

/** Screens of this area, by page. */
export const pages = {
  'templates/orders': () => import('./OrdersScreen.vue'),
  'templates/thankyou': () => import('./ThankyouScreen.vue'),
  'templates/bulk': () => import('./BulkScreen.vue'),
  'templates/marketplace': () => import('./MarketplaceScreen.vue'),
  'templates/dashboard': () => import('./DashboardScreen.vue'),
  'templates/crypto_wallet': () => import('./CryptoWalletScreen.vue'),
  'templates/coin_history': () => import('./CoinHistoryScreen.vue'),
  'templates/start_buy': () => import('./StartBuyScreen.vue'),
  'templates/start_sell': () => import('./StartSellScreen.vue'),
} satisfies Record<string, PageLoader>;
