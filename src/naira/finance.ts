import { ref, type Ref } from 'vue';
import { useRoute } from 'vue-router';
import { app_state } from '@/core/state';
import { store } from '@/core/device/store';
import { account_update, restore_user } from '@/core/profile';
import { makePopup } from '@/core/popup-registry';
import { useScreen } from '@/core/screen';
import type { CoinTransaction, User } from '@/core/types';
import { refresh_market, build_chart } from '@/coins/market';
import { fetch_pro } from '@/accounts/people';
import { fetch_assets } from '@/giftcards/catalogue';
import { total_balance, total_usd } from '@/coins/converters';
import { formatMoney, formatUsd } from '@/ui/format';
import { clear } from './cards';
import { shownCurrency } from './transactions';
import { copyOf } from '@/core/copy';
import { amount_form } from './cashout';

export type SavedCard = Record<string, any> & { token?: string; number?: string };

/** What a finance screen holds of its own. */
export interface FinanceScreen {
  money: Ref<Record<string, any>>;
  cards: Ref<SavedCard[]>;
}

/** Popups the controller makes again at every build, in this order. */
export const FINANCE_POPUPS = [
  'newcard_box',
  'avs_box',
  'pin_box',
  'otp_box',
  'web_box',
  'cashout_box',
  'withdraw_box',
  'fund_box',
] as const;

/** The controller's start at a build of one of its screens. */
export function finance_start(screen: FinanceScreen, params: Record<string, unknown> = {}): void {
  app_state.card_type = undefined;
  app_state.transaction = {};
  screen.money.value = {};

  const stored = store.get<User>('user');
  if (stored && typeof stored === 'object') {
    restore_user();
    screen.cards.value = Array.isArray(stored.cards) ? (stored.cards as SavedCard[]) : [];
    app_state.transaction = amount_form(stored);
  }

  refresh_market();
  const id = params.id;
  if (typeof id === 'string' && id !== '') fetch_pro(id);
  makePopup('sell_giftcard_box');
  makePopup('buy_giftcard_box');
  clear();
  FINANCE_POPUPS.forEach(makePopup);
  app_state.dropfilter = '';
  fetch_assets();
  build_chart();
}

function setHidden(hidden: boolean): void {
  const user = app_state.user;
  if (!user) return;
  user.hidden_balance = hidden;
  void account_update(user);
}

export const hide_balance = (): void => setHidden(true);
export const show_balance = (): void => setHidden(false);

/** The Wallet tab's total: masked while hidden, in the display currency, nothing while none is chosen. */
export function balanceFigure(): string {
  const user = app_state.user;
  if (user?.hidden_balance === true) return '* * * *';
  const currency = shownCurrency(user);
  if (currency === 'usd') return formatUsd(total_usd());
  if (currency === 'ngn') return formatMoney(total_balance(), 'NGN ');
  return '';
}

/** A copy of a coin movement into the shared slot and its popup. */
export function view_coin_transaction(entry: CoinTransaction): void {
  app_state.transaction = copyOf(entry);
  app_state.coin_transaction_box?.show();
}

/**
 * The finance screen controller. Runs its start at every build of the calling screen, then the screen's own
 * build steps.
 */
export function useFinance(ownBuild?: () => void) {
  const route = useRoute();
  const screen: FinanceScreen = { money: ref({}), cards: ref([]) };
  useScreen(() => {
    finance_start(screen, route.params);
    ownBuild?.();
  });
  return { ...screen, hide_balance, show_balance, view_coin_transaction };
}
