import { app_state } from '@/core/state';
import type { CoinRates } from '@/core/types';
import { amountOf } from '@/ui/amount';
import { formatNgn, formatUsd, toNumber } from '@/ui/format';
import { COINS, coinOfCode } from './coins';
import { offer_price, offerTaken, type TradeSide } from './offers';

export { show_coin_input } from './rates';

/*
 * Amount converters and valuations. Nothing is rounded here; a missing rate or balance makes the dependent value
 * NaN, which every display shows as 0, and never throws.
 */

const num = toNumber;

export type Amount = number | string;

/**
 * Sets the three working amounts from one entered amount at the given naira rate and coin price. The entered
 * amount is kept as it came and converted as the amount fields read it, so an order posts what was converted.
 */
function convert(currency: string, amount: Amount, nairaRate: unknown, coinPrice: unknown): void {
  const rate = num(nairaRate);
  const price = num(coinPrice);
  const value = amountOf(amount);
  if (currency === 'usd') {
    app_state.usd_amount = amount as number;
    app_state.naira_amount = value * rate;
    app_state.coin_amount = value / price;
  } else if (currency === 'ngn') {
    app_state.naira_amount = amount as number;
    const usd = value / rate;
    app_state.usd_amount = usd;
    app_state.coin_amount = usd / price;
  } else {
    app_state.coin_amount = amount as number;
    const usd = value * price;
    app_state.usd_amount = usd;
    app_state.naira_amount = usd * rate;
  }
}

/** The naira rate (`rates`) and the dollar price per coin (`usd`) that an order is made at. */
export interface Price {
  rates: unknown;
  usd: unknown;
}

/**
 * A market order, bought or sold: the platform's selling side of the coin in use (`sell_rates` of `btc` while no
 * coin is held). The body, the caption, the conversion and MAX all take it from here.
 */
export function market_price(coin: CoinRates | null | undefined = app_state.coin): Price {
  return { rates: coin == null ? app_state.btc?.sell_rates : coin.sell_rates, usd: coin?.selling?.usd };
}

/** An affiliate order: at the counterpart's offer that the purchase or sale takes (`offer_price`). */
export function affiliate_price(side: TradeSide): Price {
  return offer_price(offerTaken(side), app_state.trader?.coin, app_state.coin);
}

const convertAt = (price: Price, currency: string, amount: Amount): void =>
  convert(currency, amount, price.rates, price.usd);

/** Sell entry: at the price of the market order. */
export function selling_converter(currency: string, amount: Amount): void {
  convertAt(market_price(), currency, amount);
}

/** Sell-to-affiliate entry: at the price of the affiliate sale. */
export function selling_converter2(currency: string, amount: Amount): void {
  convertAt(affiliate_price('sell'), currency, amount);
}

/** Buy entry: at the price of the market order. */
export function buying_converter(currency: string, amount: Amount): void {
  convertAt(market_price(), currency, amount);
}

/** Buy-from-affiliate entry: at the price of the affiliate purchase. */
export function buying_converter2(currency: string, amount: Amount): void {
  convertAt(affiliate_price('buy'), currency, amount);
}

/**
 * The largest coin amount whose naira cost, worked out as the order is charged (coin times dollars times rate), is
 * within the balance; NaN without a price or a balance.
 */
export function affordable(balance: unknown, price: Price): number {
  const naira = num(balance);
  const rate = num(price.rates);
  const usd = num(price.usd);
  let coin = naira / rate / usd;
  for (let i = 0; i < 8 && Number.isFinite(coin) && coin > 0 && coin * usd * rate > naira; i++) {
    coin -= coin * Number.EPSILON;
  }
  return coin;
}

/** Naira mode. */
export function show_naira_input(): void {
  app_state.show_coin = false;
  app_state.show_usd = false;
}

/** Dollar mode. */
export function show_usd_input(): void {
  app_state.show_coin = false;
  app_state.show_usd = true;
}

/** MAX: the whole coin balance. */
export function max_coin(): void {
  selling_converter('', app_state.coin?.balance as number);
}

/** MAX: the coin balance less the fee. */
export function max_coin2(): void {
  const coin = app_state.coin;
  selling_converter('', num(coin?.balance) - num(coin?.fee));
}

/** MAX of the buy entry: as much coin as the naira balance pays for. */
export function max_coin3(): void {
  buying_converter('', affordable(app_state.user?.naira_wallet?.balance, market_price()));
}

/** The user's naira balance plus every coin balance at the platform's selling prices; 0 when no number. */
export function total_balance(): number {
  const user = app_state.user;
  if (!user) return 0;
  let sum = user.naira_wallet ? num(user.naira_wallet.balance) : 0;
  for (const coin of COINS) {
    const wallet = user[coin.wallet];
    const rates = app_state[coin.rates];
    if (wallet && rates?.selling) {
      sum += num(wallet.balance) * (num(rates.selling.usd) * num(rates.sell_rates));
    }
  }
  return Number.isNaN(sum) ? 0 : sum;
}

/** `total_balance` in US dollars; NaN while the BTC rate is missing. */
export function total_usd(): number {
  return ng_usd(total_balance());
}

/** A naira amount in US dollars; NaN while the BTC rate is missing. */
export function ng_usd(amount: unknown): number {
  return num(amount) / num(app_state.btc?.sell_rates);
}

/** A coin amount in US dollars at the platform's selling price; 0 for a code that is not one of the coins. */
export function coin_usd(amount: unknown, code: unknown): number {
  const coin = coinOfCode(code);
  if (!coin) return 0;
  return num(amount) * num(app_state[coin.rates]?.selling?.usd);
}

/** The change of the selling price in percent; undefined when there is no previous price. */
export function gains(rates: CoinRates | undefined | null): number | undefined {
  if (!rates || typeof rates !== 'object' || !rates.selling) return undefined;
  const now = num(rates.selling.usd ?? 0);
  const before = num(rates.selling.last_usd ?? 0);
  if (before === 0) return undefined;
  return ((now - before) / before) * 100;
}

/** The mean change of the coins, a coin without a value counting as 0. */
export function market_gain(): number {
  const part = (r: CoinRates | undefined) => {
    const g = gains(r);
    return g !== undefined && Number.isFinite(g) ? g : 0;
  };
  return COINS.reduce((sum, coin) => sum + part(app_state[coin.rates]), 0) / COINS.length;
}

/** The naira price of one coin at the platform's selling side (`usd` of `selling` times `sell_rates`). */
export function naira_price(rates: CoinRates | undefined | null): number {
  return num(rates?.selling?.usd) * num(rates?.sell_rates);
}

/** A coin's price in the display currency: "NGN 150,353" or "USD 98.27"; "" while none is chosen. */
export function price_figure(rates: CoinRates | undefined | null, currency: unknown): string {
  if (currency === 'ngn') return formatNgn(naira_price(rates));
  if (currency === 'usd') return formatUsd(rates?.selling?.usd);
  return '';
}
