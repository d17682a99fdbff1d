/*
 * Checks that the coin table is consistent in itself, that its lookups match exactly, and that the
 * exchange's seed data and the picture files agree with it. Most cases are generated from `COINS`,
 * so a coin added there is tested at once and fails until its drawing, seed entry and seed rates
 * exist. File paths resolve against the working directory, so the tests have to run from the
 * project root.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { COINS as STAND_IN } from '../../exchange/seed/coins.js';
import rates from '../../exchange/seed/rates.json';
import { COINS, coinOfCode, coinOfRates, emptyRates } from './coins';

describe('coin table', () => {
  it('starts with BTC, ETH and USDT in this order with the members and fields the exchange uses', () => {
    // Only the first three are pinned: a coin may be appended, but these may not move.
    expect(COINS.slice(0, 3).map((c) => [c.code, c.rates, c.wallet, c.traders])).toEqual([
      ['BTC', 'btc', 'bitcoin_wallet', 'btc_rates'],
      ['ETH', 'eth', 'ethereum_wallet', 'eth_rates'],
      ['USDT', 'usdt', 'usdt_wallet', 'usdt_rates'],
    ]);
  });

  it('names every coin by its code in lower case, each member and field its own', () => {
    for (const coin of COINS) {
      expect(coin.rates).toBe(coin.code.toLowerCase());
      expect(coin.traders).toBe(coin.rates + '_rates');
      expect(coin.wallet).toMatch(/^[a-z]+_wallet$/);
    }
    for (const part of ['code', 'rates', 'wallet', 'traders', 'label', 'picture'] as const)
      expect(new Set(COINS.map((c) => c[part])).size).toBe(COINS.length);
  });

  // 'constructor' would be found by a lookup on a plain object, and the record shows that a value
  // holding a code is not unpacked.
  it.each([['btc'], ['Btc'], [''], ['constructor'], [undefined], [null], [{ code: 'BTC' }]])(
    'knows no coin by %j: codes compare exactly',
    (code) => {
      expect(coinOfCode(code)).toBeUndefined();
    },
  );

  it('finds each coin by its code and by its rates member', () => {
    for (const coin of COINS) {
      expect(coinOfCode(coin.code)).toBe(coin);
      expect(coinOfRates(coin.rates)).toBe(coin);
    }
  });

  it('starts every rates member as its own empty record', () => {
    const a = emptyRates();
    const b = emptyRates();
    expect(Object.keys(a)).toEqual(COINS.map((c) => c.rates));
    for (const coin of COINS) {
      expect(a[coin.rates]).toEqual({});
      // With a shared record, a rate written into one state would show up in the other.
      expect(a[coin.rates]).not.toBe(b[coin.rates]);
    }
  });

  it.each(COINS.map((c) => [c.code, c.picture]))(
    'has the drawing of %s among its pictures',
    (code, picture) => {
      // The import may be an inlined data URI or a path ending in .svg; both pass.
      expect(picture).toMatch(/^data:image\/svg\+xml[,;]|\.svg$/);
      expect(existsSync(resolve(`src/coins/pictures/${code.toLowerCase()}.svg`))).toBe(true);
    },
  );
});

describe("the stand-in's coin table", () => {
  it("holds the app's coins in the app's order, with the same wallet fields", () => {
    expect(STAND_IN.map((c) => [c.coin, c.wallet])).toEqual(COINS.map((c) => [c.code, c.wallet]));
  });

  it.each(COINS.map((c) => [c.code]))('seeds the rates of %s with a picture in the media store', (code) => {
    const record = (rates as Record<string, { coin: string; icon: string }>)[code];
    expect(record?.coin).toBe(code);
    expect(existsSync(resolve('exchange/seed/media', record!.icon))).toBe(true);
  });
});
