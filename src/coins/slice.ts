/*
 * Declares the coin area's part of the shared app state and, beside it, what becomes of those
 * members at sign-out. Platform-wide values such as rates are marked `KEPT`, while the wallet in
 * use, typed amounts, trader and address get functions returning blank values.
 */
import type { CoinRates, CoinWallet, Order, PublicProfile } from '@/core/types';
import type { Popup } from '@/core/popups';
import type { SalesChart } from './market';
import { KEPT, type OnSignOut } from '@/core/slice';
import { COINS, type CoinRatesMembers, type CoinTradersMembers } from './coins';

export interface CoinsSlice extends CoinRatesMembers, CoinTradersMembers {
  ngn_sell: number;
  ngn_buy: number;
  /**
   * May be the very wallet record inside `user`, as `view_wallet` sets it, so writes here reach
   * the profile; it can also be a rates record or empty.
   */
  coin: CoinWallet & CoinRates;
  show_coin: boolean;
  show_usd: boolean;
  usd_amount: number;
  coin_amount: number;
  naira_amount: number;
  trades: Order[] | undefined;
  trader?: PublicProfile & { coin?: CoinWallet | null };
  /** The address field of the send-coin popup. */
  to?: string;
  spotlight?: PublicProfile;
  chart?: SalesChart;
  coin_transaction_box?: Popup;
  order_box?: Popup;
  search_pay?: Popup;
  search_pay2?: Popup;
  trade_box?: Popup;
  pay_box?: Popup;
  send_coin_box?: Popup;
  connect_wallet_box?: Popup;
  funds_box?: Popup;
  abuy_box?: Popup;
  asell_box?: Popup;
  /** Selected segment of the orders screen: "1", "2" or "0". */
  order_status?: string;
  buy_box?: Popup;
  sell_box?: Popup;
  recieve_coin_box?: Popup;
}

export const coinsOnSignOut: OnSignOut<CoinsSlice> = {
  // The platform's rates and top traders.
  ...(Object.fromEntries(COINS.flatMap((c) => [c.rates, c.traders]).map((m) => [m, KEPT])) as Record<
    keyof (CoinRatesMembers & CoinTradersMembers),
    typeof KEPT
  >),
  ngn_sell: KEPT,
  ngn_buy: KEPT,
  // Built anew per call, because `change` writes into the record held here and a shared object
  // would carry that over.
  coin: () => ({}) as CoinsSlice['coin'],
  show_coin: KEPT,
  show_usd: KEPT,
  usd_amount: () => 0,
  coin_amount: () => 0,
  naira_amount: () => 0,
  // Replaced by the next orders load.
  trades: KEPT,
  trader: () => undefined,
  to: () => undefined,
  spotlight: KEPT,
  chart: KEPT,
  order_status: KEPT,
};
