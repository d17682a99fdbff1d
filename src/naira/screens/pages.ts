import type { PageLoader } from '@/core/popups';

/** Screens of this area, by page. */
export const pages = {
  'templates/earnings': () => import('./EarningsScreen.vue'),
  'templates/wallet': () => import('./WalletScreen.vue'),
  'templates/payment': () => import('./PaymentScreen.vue'),
  'templates/transaction_history': () => import('./TransactionHistoryScreen.vue'),
  'templates/method': () => import('./MethodScreen.vue'),
  'templates/send_money': () => import('./SendMoneyScreen.vue'),
  'templates/transfer': () => import('./TransferScreen.vue'),
  'templates/p2p': () => import('./P2pScreen.vue'),
  'templates/add_bank': () => import('./AddBankScreen.vue'),
  'templates/cards': () => import('./CardsScreen.vue'),
} satisfies Record<string, PageLoader>;
