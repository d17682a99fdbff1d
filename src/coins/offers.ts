import type { CoinRates, CoinWallet } from '@/core/types';
import { isRecord } from '@/core/reply';
import { toNumber } from '@/ui/format';
import type { Price } from './converters';

/**
 * An affiliate's two offers of a coin and what each trades at: the offer's own naira rate with one of the
 * platform's dollar prices. The publishing screens, the trader rows, the trade popups and the order bodies all read
 * this table, so the price an affiliate publishes is the price another user is shown, charged or paid.
 */
export const OFFERS = {
  /** The affiliate sells coin: another user buys it. */
  selling: { flag: 'allow_buy', rate: 'buy_rate', usd: 'buying', trade: 'buy' },
  /** The affiliate buys coin: another user sells it. */
  buying: { flag: 'allow_sell', rate: 'sell_rate', usd: 'selling', trade: 'sell' },
} as const;

export type OfferName = keyof typeof OFFERS;
/** The side of another user's trade with the affiliate. */
export type TradeSide = (typeof OFFERS)[OfferName]['trade'];

/** The offer that another user's purchase ("buy") or sale ("sell") takes. */
export const offerTaken = (side: TradeSide): OfferName => (side === 'buy' ? 'selling' : 'buying');

type Affiliate = NonNullable<CoinWallet['affiliate']>;

const affiliateOf = (wallet: CoinWallet | null | undefined): Affiliate =>
  isRecord(wallet) && isRecord(wallet.affiliate) ? wallet.affiliate : {};

/** The offer's rate in the affiliate's wallet, as stored. */
export const offer_rate = (offer: OfferName, wallet: CoinWallet | null | undefined): Affiliate['buy_rate'] =>
  affiliateOf(wallet)[OFFERS[offer].rate];

/** Whether the affiliate has the offer published. */
export const offer_on = (offer: OfferName, wallet: CoinWallet | null | undefined): boolean =>
  affiliateOf(wallet)[OFFERS[offer].flag] === true;

/** The naira rate and dollar price the offer trades at: the affiliate's rate, the platform's price from `rates`. */
export function offer_price(
  offer: OfferName,
  wallet: CoinWallet | null | undefined,
  rates: CoinRates | null | undefined,
): Price {
  return { rates: offer_rate(offer, wallet), usd: rates?.[OFFERS[offer].usd]?.usd };
}

/** Naira per coin at a price: its rate times its dollar price; 0 while either is missing. */
export function per_coin(price: Price): number {
  const n = toNumber(price.rates) * toNumber(price.usd);
  return Number.isFinite(n) ? n : 0;
}
