import type { CoinRates, CoinWallet, PublicProfile } from '@/core/types';
import btc from './pictures/btc.svg';
import eth from './pictures/eth.svg';
import usdt from './pictures/usdt.svg';

/**
 * The coins the exchange trades, in the order every list, pill and block shows them. Per coin: its `code` as the
 * exchange spells it, the `app_state` member holding its rates, the profile field holding its wallet, the
 * `app_state` member holding its top traders, its name among the payment methods and its drawing.
 */
export const COINS = [
  {
    code: 'BTC',
    rates: 'btc',
    wallet: 'bitcoin_wallet',
    traders: 'btc_rates',
    label: 'Bitcoin',
    picture: btc,
  },
  {
    code: 'ETH',
    rates: 'eth',
    wallet: 'ethereum_wallet',
    traders: 'eth_rates',
    label: 'Ethereum',
    picture: eth,
  },
  {
    code: 'USDT',
    rates: 'usdt',
    wallet: 'usdt_wallet',
    traders: 'usdt_rates',
    label: 'USDT',
    picture: usdt,
  },
] as const;

export type Coin = (typeof COINS)[number];
export type RatesMember = Coin['rates'];

/** The rate record of every coin, one `app_state` member each. */
export type CoinRatesMembers = { [C in Coin as C['rates']]: CoinRates };
/** The wallet of every coin, one profile field each. */
export type CoinWalletFields = { [C in Coin as C['wallet']]?: CoinWallet };
/** The top traders of every coin, one `app_state` member each. */
export type CoinTradersMembers = { [C in Coin as C['traders']]?: PublicProfile[] };

/** The coin of an exact code ("BTC", never "btc"); none for any other value. */
export function coinOfCode(code: unknown): Coin | undefined {
  return COINS.find((c) => c.code === code);
}

/** The coin whose rates live in the given member. */
export function coinOfRates(member: RatesMember): Coin {
  return COINS.find((c) => c.rates === member)!;
}

/** Every rates member as it stands before its first reply: an empty record. */
export function emptyRates(): CoinRatesMembers {
  return Object.fromEntries(COINS.map((c) => [c.rates, {}])) as CoinRatesMembers;
}
