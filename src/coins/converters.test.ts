/*
 * Checks the conversions between coin, dollars and naira, the MAX amounts, the input modes and the
 * valuations of balances and prices. The functions read rates, balances and the trader from the
 * shared `app_state`, and the converters write their three results back there, so each test fills
 * the state, calls, and then reads the state or the returned value. Nothing is mocked, so
 * affiliate prices run through the real offer code as well. Missing rates are expected to end in
 * NaN, 0 or undefined depending on the function, never in an exception.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { app_state } from '@/core/state';
import type { CoinRates, User } from '@/core/types';
import { COINS } from './coins';
import {
  affordable,
  buying_converter,
  buying_converter2,
  coin_usd,
  gains,
  market_gain,
  max_coin,
  max_coin2,
  max_coin3,
  ng_usd,
  price_figure,
  selling_converter,
  selling_converter2,
  show_coin_input,
  show_naira_input,
  show_usd_input,
  total_balance,
  total_usd,
} from './converters';

/**
 * One coin is worth 5 * 3 = 15 naira at the selling side, the figure the totals and the price
 * tests build on.
 */
const btc: CoinRates = {
  coin: 'BTC',
  symbol: 'btc',
  buying: { usd: 4 },
  selling: { usd: 5, last_usd: 4 },
  buy_rates: 2,
  sell_rates: 3,
};

function amounts() {
  return { coin: app_state.coin_amount, usd: app_state.usd_amount, naira: app_state.naira_amount };
}

// The state outlives a test, so a trader or amount left by one case would otherwise leak into the
// next.
beforeEach(() => {
  app_state.btc = {};
  app_state.eth = {};
  app_state.usdt = {};
  app_state.coin = {};
  app_state.trader = undefined;
  app_state.user = undefined;
  app_state.coin_amount = 0;
  app_state.usd_amount = 0;
  app_state.naira_amount = 0;
});

describe('the four converters set the three working amounts', () => {
  // The two sides differ everywhere, so that a conversion at the wrong side shows.
  const rates = { buying: { usd: 4 }, buy_rates: 2, selling: { usd: 8 }, sell_rates: 5 };
  // The sale takes 20 naira per dollar from here and the purchase 10, both unlike the market rates
  // 5 and 2, so a mixed-up source changes the result.
  const wallet = { affiliate: { buy_rate: 10, sell_rate: 20, allow_buy: false } };

  // Market rows use the selling side for both directions: 10 dollars give 10 * 5 = 50 naira and 10
  // / 8 = 1.25 coin, and 80 naira bought give 80 / 5 = 16 dollars and 16 / 8 = 2 coin. The
  // affiliate purchase divides by the buying price instead, 16 / 4 = 4. Any currency other than
  // exactly 'usd' or 'ngn' is read as coin units.
  it.each([
    [
      'sell, dollars, at the selling side the order carries',
      selling_converter,
      undefined,
      'usd',
      10,
      { usd: 10, naira: 50, coin: 1.25 },
    ],
    ['sell, naira', selling_converter, undefined, 'ngn', 50, { naira: 50, usd: 10, coin: 1.25 }],
    ['sell, coin code', selling_converter, undefined, 'BTC', 1.25, { coin: 1.25, usd: 10, naira: 50 }],
    [
      'sell, "USD" in capitals is coin units',
      selling_converter,
      undefined,
      'USD',
      100,
      { coin: 100, usd: 800, naira: 4000 },
    ],
    [
      'sell, typed text kept as typed',
      selling_converter,
      undefined,
      '',
      '2.5',
      { coin: '2.5', usd: 20, naira: 100 },
    ],
    [
      'sell to affiliate at the wallet sell_rate and the selling price, offer unpublished',
      selling_converter2,
      wallet,
      'usd',
      10,
      { usd: 10, naira: 200, coin: 1.25 },
    ],
    [
      'sell to affiliate without a trader wallet: no price',
      selling_converter2,
      undefined,
      'usd',
      10,
      { usd: 10, naira: NaN, coin: 1.25 },
    ],
    [
      'sell to affiliate, wallet without affiliate',
      selling_converter2,
      {},
      'ngn',
      100,
      { naira: 100, usd: NaN, coin: NaN },
    ],
    ['buy, selling side', buying_converter, undefined, 'ngn', 80, { naira: 80, usd: 16, coin: 2 }],
    ['buy, coin', buying_converter, undefined, 'eth', 2, { coin: 2, usd: 16, naira: 80 }],
    [
      'buy from affiliate at the wallet buy_rate and the buying price',
      buying_converter2,
      wallet,
      'usd',
      16,
      { usd: 16, naira: 160, coin: 4 },
    ],
    [
      'buy from affiliate without a trader wallet: no price',
      buying_converter2,
      undefined,
      'usd',
      16,
      { usd: 16, naira: NaN, coin: 4 },
    ],
  ])('%s', (_name, converter, traderWallet, currency, amount, expected) => {
    app_state.coin = rates;
    // Without a wallet in the row the trader stays undefined, which leaves the naira rate missing
    // while the dollar price still comes from the coin.
    if (traderWallet) app_state.trader = { coin: traderWallet };
    converter(currency, amount);
    // `toEqual` counts NaN as equal to NaN and tells the text '2.5' from the number 2.5, so it
    // also proves that the entered amount is stored unchanged.
    expect(amounts()).toEqual(expected);
  });

  // An empty record is still a record, so the BTC rate does not step in here as it does when the
  // coin is undefined.
  it('no coin chosen: the entered amount stands, the others are not numbers', () => {
    app_state.coin = {};
    selling_converter('usd', 10);
    expect(amounts()).toEqual({ usd: 10, naira: NaN, coin: NaN });
  });

  it('buys at the BTC naira rate while no coin record is held', () => {
    app_state.btc = btc;
    app_state.coin = undefined as never;
    buying_converter('usd', 10);
    // The rate falls back to 3 of `btc`, giving 30 naira, but the dollar price has no fallback, so
    // the coin amount is NaN.
    expect(amounts()).toEqual({ usd: 10, naira: 30, coin: NaN });
  });

  it.each([
    [
      'whole coin balance',
      max_coin,
      { balance: 0.001, fee: 0.0005, selling: { usd: 4 }, sell_rates: 2 },
      0.001,
    ],
    [
      'balance less the fee',
      max_coin2,
      { balance: 0.001, fee: 0.0005, selling: { usd: 4 }, sell_rates: 2 },
      0.0005,
    ],
    ['fee above the balance goes negative', max_coin2, { balance: 0.001, fee: 0.002 }, -0.001],
    ['no coin chosen', max_coin, {}, undefined],
  ])('MAX: %s', (_name, max, coin, coinAmount) => {
    app_state.coin = coin;
    max();
    // The exact comparison holds because 0.0005 and 0.001 are stored as exact halves of 0.001 and
    // 0.002. With no coin, `max_coin` stores the missing balance as it came, hence undefined.
    expect(app_state.coin_amount).toBe(coinAmount);
  });

  it("MAX of the sell entry values the balance at the order's price", () => {
    app_state.coin = { balance: 0.5, ...rates };
    max_coin();
    // 0.5 coin at 8 dollars is 4 dollars, and at 5 naira each 20 naira.
    expect(amounts()).toEqual({ coin: 0.5, usd: 4, naira: 20 });
  });

  it.each([
    ['exactly', 80, { selling: { usd: 4 }, sell_rates: 2 }, { naira: 80, usd: 40, coin: 10 }],
    // 729790.4 / 5 / 8 costs a hair more than 729790.4 when charged back.
    ['never a cent over', 729790.4, { selling: { usd: 8 }, sell_rates: 5 }, undefined],
    ['at seed prices, never over', 431758.38, { selling: { usd: 97315.5 }, sell_rates: 1530 }, undefined],
  ])(
    "MAX of the buy entry buys as much as the naira balance pays for at the order's price: %s",
    (_n, balance, coin, expected) => {
      // Buying prices of 1 expose a wrong side: the first row would give 80 coins instead of 80 /
      // 2 / 4 = 10.
      app_state.coin = { ...coin, buying: { usd: 1 }, buy_rates: 1 };
      app_state.user = { naira_wallet: { balance } };
      max_coin3();
      const got = amounts();
      if (expected) expect(got).toEqual(expected);
      const usd = coin.selling.usd;
      const rate = coin.sell_rates;
      // Multiplied in the same order as in `affordable` and `convert`; another order can round
      // differently and break both this bound and the exact match below.
      expect((got.coin as number) * usd * rate).toBeLessThanOrEqual(balance);
      expect(got.naira).toBe((got.coin as number) * usd * rate);
      // Guards the other direction: the correction may only shave off rounding error, not a
      // noticeable part of the balance.
      expect(got.naira).toBeCloseTo(balance, 6);
    },
  );

  it.each([
    ['no balance', undefined, { rates: 2, usd: 4 }],
    ['no price', 80, { rates: undefined, usd: 4 }],
  ])('affordable: %s gives no amount', (_n, balance, price) => {
    // NaN fails the finite check in `affordable`, so the correcting loop is skipped and NaN comes
    // back.
    expect(affordable(balance, price)).toBeNaN();
  });

  it('modes: coin, naira, dollar', () => {
    show_usd_input();
    expect([app_state.show_coin, app_state.show_usd]).toEqual([false, true]);
    // Called while dollar mode is on, so it has to clear `show_usd`; naira mode is both switches
    // off.
    show_naira_input();
    expect([app_state.show_coin, app_state.show_usd]).toEqual([false, false]);
    show_coin_input();
    expect([app_state.show_coin, app_state.show_usd]).toEqual([true, false]);
  });
});

describe('valuations', () => {
  const eth: CoinRates = { selling: { usd: 10 }, sell_rates: 3 };
  const usdt: CoinRates = { selling: { usd: 1 }, sell_rates: 3 };
  const full: User = {
    naira_wallet: { balance: 100 },
    bitcoin_wallet: { balance: 2 },
    ethereum_wallet: { balance: 1 },
    usdt_wallet: { balance: 10 },
  };

  // A coin without a `selling` part is skipped, so the naira balance survives, but a missing
  // balance or `sell_rates` makes the sum NaN and the whole total 0. The dollar total divides by
  // the BTC rate 3, which is why it is NaN while that rate is absent.
  it.each<[string, User | undefined, [CoinRates, CoinRates, CoinRates], number, number]>([
    ['no user', undefined, [btc, eth, usdt], 0, 0],
    // 100 + 2*5*3 + 1*10*3 + 10*1*3
    ['naira plus three coins at selling prices', full, [btc, eth, usdt], 190, 190 / 3],
    ['before the first rate reply: the naira balance alone', full, [{}, {}, {}], 100, NaN],
    ['no naira wallet', { bitcoin_wallet: { balance: 2 } }, [btc, eth, usdt], 30, 10],
    [
      'a missing coin wallet counts 0',
      { naira_wallet: { balance: 100 }, usdt_wallet: { balance: 10 } },
      [btc, eth, usdt],
      130,
      130 / 3,
    ],
    ['BTC wallet without balance makes it 0', { ...full, bitcoin_wallet: {} }, [btc, eth, usdt], 0, 0],
    ['rate record without sell_rates makes it 0', full, [btc, { selling: { usd: 10 } }, usdt], 0, 0],
  ])('%s', (_name, user, [b, e, u], naira, usd) => {
    app_state.user = user;
    app_state.btc = b;
    app_state.eth = e;
    app_state.usdt = u;
    expect(total_balance()).toBe(naira);
    // `toBe` compares with Object.is, so an expected NaN matches.
    expect(total_usd()).toBe(usd);
  });

  // The values are functions because the table is built before the rates are set. One row empties
  // `btc` as it runs, and `usdt` keeps the empty record from `beforeEach`, so its value is NaN.
  it.each([
    ['naira in dollars at the BTC rate', () => ng_usd(300), 100],
    ['naira in dollars before the rates', () => ((app_state.btc = {}), ng_usd(300)), NaN],
    ['BTC at its selling price', () => coin_usd(0.5, 'BTC'), 2.5],
    ['ETH at its selling price', () => coin_usd(2, 'ETH'), 20],
    ['code in lower case gives 0', () => coin_usd(0.5, 'btc'), 0],
    ['unknown code gives 0', () => coin_usd(0.5, 'DOGE'), 0],
    ['coin rates not yet received', () => coin_usd(1, 'USDT'), NaN],
  ])('%s', (_name, value, expected) => {
    app_state.btc = btc;
    app_state.eth = eth;
    expect(value()).toBe(expected);
  });

  it.each<[string, CoinRates | undefined, unknown, string]>([
    ['in naira, whole', btc, 'ngn', 'NGN 15'],
    ['in dollars', { selling: { usd: 98765.432 } }, 'usd', 'USD 98,765.43'],
    ['before the rates, naira', {}, 'ngn', 'NGN 0'],
    ['before the rates, dollars', undefined, 'usd', 'USD 0.00'],
    ['no display currency', btc, undefined, ''],
  ])('price of a coin %s', (_name, rates, currency, figure) => {
    expect(price_figure(rates, currency)).toBe(figure);
  });

  // A missing new price counts as 0 and reads as a fall of 100 percent, while a missing or zero
  // previous price gives undefined, since there is nothing to divide by.
  it.each<[string, CoinRates | undefined, number | undefined]>([
    ['price rose', { selling: { usd: 110, last_usd: 100 } }, 10],
    ['price fell', { selling: { usd: 90, last_usd: 100 } }, -10],
    ['previous price 0', { selling: { usd: 110, last_usd: 0 } }, undefined],
    ['previous price missing', { selling: { usd: 110 } }, undefined],
    ['new price missing', { selling: { last_usd: 100 } }, -100],
    ['no selling part', {}, undefined],
    ['no record', undefined, undefined],
  ])('gains: %s', (_name, rates, expected) => {
    expect(gains(rates)).toBe(expected);
  });

  it('market gain averages every coin, a coin without a value counting 0', () => {
    app_state.btc = { selling: { usd: 110, last_usd: 100 } };
    app_state.eth = { selling: { usd: 95, last_usd: 100 } };
    app_state.usdt = {};
    // The changes are 10, -5 and 0, and the sum 5 is divided by the number of all coins, not just
    // those with a price.
    expect(market_gain()).toBeCloseTo(5 / COINS.length, 12);
  });
});
