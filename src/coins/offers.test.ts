/*
 * Checks the offer table and the prices built from it against one wallet and one rate record.
 * Those two fixtures feed the price and flag cases, while the last table hands prices straight to
 * `per_coin`. The two rates, the two dollar prices and the two flags all differ, so reading the
 * wrong side changes a result.
 */
import { describe, expect, it } from 'vitest';
import type { CoinRates, CoinWallet } from '@/core/types';
import { offer_on, offer_price, offerTaken, per_coin } from './offers';

const wallet: CoinWallet = {
  coin: 'BTC',
  affiliate: { allow_buy: true, buy_rate: 1545, allow_sell: false, sell_rate: 1495 },
};
const rates: CoinRates = { coin: 'BTC', buying: { usd: 96480 }, selling: { usd: 97315.5 } };

describe('the offers', () => {
  it.each([
    ['buy', 'selling', true, { rates: 1545, usd: 96480 }],
    ['sell', 'buying', false, { rates: 1495, usd: 97315.5 }],
  ] as const)('a %s takes the %s offer, published: %s, at its rate and price', (side, offer, on, price) => {
    expect(offerTaken(side)).toBe(offer);
    expect(offer_on(offer, wallet)).toBe(on);
    expect(offer_price(offer, wallet, rates)).toEqual(price);
  });

  it('has no rate without an affiliate record, and no price without the platform side', () => {
    // The two halves of a price are read independently, so losing one leaves the other intact.
    expect(offer_price('selling', { coin: 'BTC' }, rates)).toEqual({ rates: undefined, usd: 96480 });
    expect(offer_price('buying', wallet, {})).toEqual({ rates: 1495, usd: undefined });
    expect(offer_on('selling', undefined)).toBe(false);
  });

  it.each([
    [5, 2, 10],
    [5, 3, 15],
    ['', 3, 0],
    [5, undefined, 0],
    [undefined, 3, 0],
  ])('naira per coin at rate %j and $%j is %j', (rate, usd, n) => {
    // A blank or missing half must end as 0 and not as NaN.
    expect(per_coin({ rates: rate, usd })).toBe(n);
  });
});
