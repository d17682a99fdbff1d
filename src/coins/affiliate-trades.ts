import { watch } from 'vue';
import { MP, type Pending, type ServerReply } from '@/core/api';
import { request_pin } from '@/core/gates';
import { go } from '@/core/nav';
import { action } from '@/core/action';
import { isBusy } from '@/core/once';
import { alert } from '@/core/overlay';
import { refresh_profile } from '@/core/profile';
import { app_state } from '@/core/state';
import type { CoinRates, CoinWallet, Order, PublicProfile } from '@/core/types';
import { affiliate_price, affordable, buying_converter2, selling_converter2 } from './converters';
import { view_order } from './orders';
import { own_wallet } from './wallet';
import { offer_on, offerTaken } from './offers';
import { coinOfCode } from './coins';
import { isRecord } from '@/core/reply';
import { FAILURE } from '@/core/failures';
import { isAmount } from '@/ui/amount';

export const NOT_CONNECTED = 'Your wallet is not connected, please provide a wallet address to trade.';

export const AFFILIATE_BUY = 'affiliate_buy';
export const AFFILIATE_SELL = 'affiliate_sell';

/** True when the record is another user than the signed-in one. */
function isOther(person: PublicProfile | undefined | null): boolean {
  if (!isRecord(person)) return false;
  const mine = app_state.user?.o_id;
  return mine === undefined || mine === null || String(person.o_id) !== String(mine);
}

/** Which trades a counterpart's wallet offers: a purchase while it sells, a sale while it buys. */
export function offers(wallet: CoinWallet | undefined | null): { buy: boolean; sell: boolean } {
  return { buy: offer_on(offerTaken('buy'), wallet), sell: offer_on(offerTaken('sell'), wallet) };
}

/** A counterpart's wallet shows in the trade lists while either switch is on. */
export function trades_coin(wallet: CoinWallet | undefined | null): boolean {
  const o = offers(wallet);
  return o.buy || o.sell;
}

export function trade_with(person: PublicProfile): void {
  app_state.trader = person;
  if (isOther(person)) app_state.trade_box?.show();
}

function resetAmounts(): void {
  app_state.usd_amount = 0;
  app_state.coin_amount = 0;
  app_state.naira_amount = 0;
}

function openAmount(rates: CoinRates, box: 'abuy_box' | 'asell_box'): void {
  app_state.coin = rates as typeof app_state.coin;
  resetAmounts();
  const trader = app_state.trader;
  if (!trader || !isOther(trader)) return;
  const field = coinOfCode(rates?.coin)?.wallet;
  if (field) trader.coin = trader[field];
  app_state[box]?.show();
}

export const buy_affiliate = (rates: CoinRates): void => openAmount(rates, 'abuy_box');
export const sell_affiliate = (rates: CoinRates): void => openAmount(rates, 'asell_box');

/** MAX of the sell popup: the user's own balance of the coin, at the popup's price. */
export function max_own_coin(): void {
  selling_converter2('', own_wallet()?.balance as number);
}

/** MAX of the buy popup: as much coin as the user's naira balance pays for at the popup's price. */
export function max_own_naira(): void {
  buying_converter2('', affordable(app_state.user?.naira_wallet?.balance, affiliate_price('buy')));
}

/** The order body; the amount goes as held, never rounded. */
function request(amount: number | string, side: 'buy' | 'sell'): Record<string, unknown> {
  const coin = app_state.coin ?? {};
  const { rates, usd } = affiliate_price(side);
  return {
    o_id: app_state.user?.o_id,
    amount,
    pool_id: app_state.trader?.pool_id,
    rates,
    usd,
    coin: coin.coin,
    name: coin.name,
    symbol: coin.symbol,
  };
}

/** The profile is read again once the connect popup goes, so that a new address counts at the next tap. */
function connectWallet(): void {
  const popup = app_state.connect_wallet_box;
  if (!popup) return;
  popup.show();
  const stop = watch(
    () => popup.shown,
    (open) => {
      if (open) return;
      stop();
      refresh_profile();
    },
  );
}

function place(
  key: string,
  send: () => Pending<ServerReply>,
  box: 'abuy_box' | 'asell_box',
): Promise<boolean> | undefined {
  return action({
    key,
    money: true,
    send,
    failure: FAILURE.try_later,
    // An order the server returns is shown in its popup instead.
    tell: (reply) => !isRecord(reply.data),
    done: (reply) => {
      app_state[box]?.hide();
      app_state.trade_box?.hide();
      if (isRecord(reply.data)) view_order(reply.data as Order);
      refresh_profile();
    },
  });
}

/** Buys the coin in use from `trader`, behind the PIN; a purchase needs the user's own wallet address. */
export async function affiliate_buy(amount: number | string): Promise<void> {
  if (!isAmount(amount)) return;
  await request_pin();
  const address = own_wallet()?.address;
  if (typeof address !== 'string' || address.trim() === '') {
    void alert(NOT_CONNECTED);
    connectWallet();
    return;
  }
  await place(AFFILIATE_BUY, () => MP.affiliate_buy(request(amount, 'buy')), 'abuy_box');
}

/** Sells the coin in use to `trader`, behind the PIN. */
export async function affiliate_sell(amount: number | string): Promise<void> {
  if (!isAmount(amount)) return;
  await request_pin();
  await place(AFFILIATE_SELL, () => MP.affiliate_sell(request(amount, 'sell')), 'asell_box');
}

export const affiliateBusy = (side: 'buy' | 'sell'): boolean =>
  isBusy(side === 'buy' ? AFFILIATE_BUY : AFFILIATE_SELL);

export function send_to(person: PublicProfile): void {
  app_state.trader = person;
  if (isOther(person)) app_state.pay_box?.show();
  else go('edit_profile');
}

/** The counterpart's address of a coin in the funds popup, half a second after the pay popups close. */
export function send_funds(rates?: CoinRates | null): void {
  resetAmounts();
  app_state.search_pay?.hide();
  app_state.search_pay2?.hide();
  app_state.pay_box?.hide();
  const trader = app_state.trader;
  setTimeout(() => {
    if (!trader || !isOther(trader)) return;
    if (rates) {
      const field = coinOfCode(rates.coin)?.wallet;
      if (field) {
        app_state.coin = rates as typeof app_state.coin;
        trader.coin = trader[field];
      }
    } else {
      (app_state as { coin: unknown }).coin = null;
      trader.coin = null;
    }
    app_state.trader = trader;
    app_state.funds_box?.show();
  }, 500);
}

export function pay_coin(person: PublicProfile, coin: CoinRates | CoinWallet): void {
  app_state.addressed = false;
  app_state.to = person?.user_name;
  app_state.coin = coin as typeof app_state.coin;
  app_state.send_coin_box?.show();
}
